/*
 * Holds the browser's inlined data URI equal to the base64 of the PNG on disk, so changing just
 * one of them fails.
 */
import fs from 'node:fs';
import path from 'node:path';
import { BRAND_MARK_DATA_URI } from './brandMark.web';

test('the browser build carries the very bytes of the brand mark picture', () => {
  const picture = fs.readFileSync(path.join(__dirname, '..', 'assets', 'quarnel-mark-dark.png'));
  expect(BRAND_MARK_DATA_URI).toBe(`data:image/png;base64,${picture.toString('base64')}`);
});
