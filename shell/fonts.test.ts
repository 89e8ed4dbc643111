/*
 * Holds the browser's face list, the HTML page, the font files, the phone's font embedding and the
 * icon code points in step, since each is written down in its own place. The page is read once
 * while this module loads, so a missing page stops every test here.
 */
import fs from 'node:fs';
import path from 'node:path';
import appConfig from '../app.config';
import { ICON_GLYPHS } from '../ui/iconGlyphs';
import { fonts, ICON_FONT } from '../ui/theme';
import { WEB_FACES } from './fonts.web';

const root = path.resolve(__dirname, '..');
const page = fs.readFileSync(path.join(root, 'public', 'index.html'), 'utf8');
/**
 * A WOFF2 file starts with these four bytes, so another format saved under the .woff2 name is
 * caught.
 */
const WOFF2 = Buffer.from('wOF2');

test.each(WEB_FACES)('the browser build declares, preloads and ships %s as a small WOFF2 file', (face) => {
  expect(page).toContain(`<link rel="preload" href="/fonts/${face}.woff2" as="font" type="font/woff2" crossorigin />`);
  expect(page).toMatch(
    new RegExp(`font-family: '${face}';\\s*src: url\\('/fonts/${face}.woff2'\\) format\\('woff2'\\)`),
  );
  const file = fs.readFileSync(path.join(root, 'public', 'fonts', `${face}.woff2`));
  expect(file.subarray(0, 4).equals(WOFF2)).toBe(true);
  // Latin subsets: a tenth of a full face or less.
  expect(file.length).toBeLessThan(40_000);
});

test('every face of the theme and the icon font are waited for in the browser and embedded on the phone', () => {
  // Order counts here: the theme's faces as declared, then the icon font.
  expect(WEB_FACES).toEqual([...Object.values(fonts), ICON_FONT]);
  const plugin = appConfig.plugins?.find((entry) => Array.isArray(entry) && entry[0] === 'expo-font') as
    [string, { fonts: string[] }] | undefined;
  const embedded = (plugin?.[1].fonts ?? []).map((file) => path.basename(file, '.ttf'));
  // Order does not count here, so both sides are sorted, the shared list as a copy. A missing
  // plugin entry gives an empty list and fails on this line.
  expect(embedded.sort()).toEqual([...WEB_FACES].sort());
  for (const file of plugin?.[1].fonts ?? []) expect(fs.existsSync(path.join(root, file))).toBe(true);
});

test('the icon font’s code points are those of the icon set it was cut from', () => {
  const set = JSON.parse(
    fs.readFileSync(
      path.join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json'),
      'utf8',
    ),
  ) as Record<string, number>;
  // The name sits in both pairs so that a mismatch shows which glyph is off.
  for (const [name, point] of Object.entries(ICON_GLYPHS)) expect([name, point]).toEqual([name, set[name]]);
});
