/*
 * Pins which stored paths become a full service address and which give null, and that a host
 * merely beginning like the service's is not taken for it.
 */
import { API_BASE_URL } from '../core/config';
import { fileUrl, isServiceAddress } from './fileUrl';

const HOST = API_BASE_URL.replace(/\/api$/, '');

test.each([
  ['/api/files/f1/thumb', `${HOST}/api/files/f1/thumb`],
  ['/api/files/a%2Fb', `${HOST}/api/files/a%2Fb`],
  ['/uploads/proof.jpg?size=small', `${HOST}/uploads/proof.jpg?size=small`],
  ['@evil.example/x', null],
  ['.evil.example/x', null],
  ['//evil.example/x', null],
  ['/\\evil.example/x', null],
  ['https://evil.example/x', null],
  ['/api/files/f1 x', null],
  ['', null],
])('fileUrl(%j) is %j', (path, url) => expect(fileUrl(path)).toBe(url));

// The slash demanded right after the origin is what turns down the second and third addresses.
test.each([
  [`${HOST}/api/files/f1`, true],
  [`${HOST}@evil.example/x`, false],
  [`${HOST}.evil.example/x`, false],
  ['https://evil.example/api/files/f1', false],
])('isServiceAddress(%s) is %s', (url, yes) => expect(isServiceAddress(url)).toBe(yes));
