/*
 * Checks the API base used under test and the tags made from base URLs.
 */
import { testServicePort } from '../service/testing';
import { API_BASE_URL, serverTagOf } from './config';

test('the test base points at this worker’s service port', () => {
  expect(API_BASE_URL).toBe(`http://127.0.0.1:${testServicePort()}/api`);
});

// Each run of other characters becomes one underscore, so ":8080//" gives "_8080_"; the cut to 60
// comes last.
test.each([
  ['http://10.0.2.2/api', '10_0_2_2_api'],
  ['https://acme.quarnel.app/api', 'acme_quarnel_app_api'],
  ['HTTP://x.y/api', 'HTTP_x_y_api'],
  ['http://host:8080//api', 'host_8080_api'],
  [`https://${'a'.repeat(70)}.example/api`, 'a'.repeat(60)],
])('server tag of %s', (url, tag) => {
  expect(serverTagOf(url)).toBe(tag);
  expect(serverTagOf(url).length).toBeLessThanOrEqual(60);
});
