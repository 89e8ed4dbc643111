// `npm run make:fonts`: makes the app's font files from the font packages, with subset-font.
// - public/fonts/*.woff2: the browser build's faces, cut to the Latin range (served as they are);
// - public/fonts/QnIcons.woff2 and assets/fonts/QnIcons.ttf: the icon font, cut to the icons the app uses;
// - ui/iconGlyphs.ts: those icons' names and code points.
// Run it again after adding an icon to ICON_NAMES below (or a face), and commit what it writes.
import fs from 'node:fs';
import path from 'node:path';
import subsetFont from 'subset-font';

const ROOT = path.resolve(__dirname, '..');
const pkg = (...parts: string[]) => path.join(ROOT, 'node_modules', ...parts);

export const FACES: Record<string, string> = {
  Inter_400Regular: pkg('@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf'),
  Inter_500Medium: pkg('@expo-google-fonts/inter/500Medium/Inter_500Medium.ttf'),
  Inter_600SemiBold: pkg('@expo-google-fonts/inter/600SemiBold/Inter_600SemiBold.ttf'),
  Inter_700Bold: pkg('@expo-google-fonts/inter/700Bold/Inter_700Bold.ttf'),
  SpaceGrotesk_600SemiBold: pkg('@expo-google-fonts/space-grotesk/600SemiBold/SpaceGrotesk_600SemiBold.ttf'),
  SpaceGrotesk_700Bold: pkg('@expo-google-fonts/space-grotesk/700Bold/SpaceGrotesk_700Bold.ttf'),
  IBMPlexMono_500Medium: pkg('@expo-google-fonts/ibm-plex-mono/500Medium/IBMPlexMono_500Medium.ttf'),
  IBMPlexMono_600SemiBold: pkg('@expo-google-fonts/ibm-plex-mono/600SemiBold/IBMPlexMono_600SemiBold.ttf'),
};

const ICON_SOURCE = pkg('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf');
const ICON_MAP = pkg('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json');

/** Every icon the app draws; the type of `Icon`'s name is made from this list. */
const ICON_NAMES = [
  'alarm-outline',
  'alert-circle-outline',
  'arrow-back',
  'arrow-forward',
  'calendar-outline',
  'camera-outline',
  'chatbubble-outline',
  'checkmark-circle-outline',
  'checkmark-done',
  'chevron-forward',
  'clipboard-outline',
  'cloud-done-outline',
  'cloud-offline-outline',
  'cloud-outline',
  'construct-outline',
  'cube-outline',
  'document-text-outline',
  'flash-outline',
  'grid-outline',
  'hand-left-outline',
  'image-outline',
  'images-outline',
  'information-circle-outline',
  'list',
  'list-outline',
  'locate-outline',
  'location-outline',
  'lock-closed-outline',
  'log-in-outline',
  'log-out-outline',
  'mic',
  'mic-outline',
  'notifications-outline',
  'partly-sunny-outline',
  'phone-portrait-outline',
  'play',
  'play-circle-outline',
  'pulse-outline',
  'radio-button-off',
  'radio-button-on',
  'rainy-outline',
  'send',
  'settings-outline',
  'shield-checkmark-outline',
  'shield-outline',
  'snow-outline',
  'square-outline',
  'checkbox',
  'stop',
  'sunny-outline',
  'sync-outline',
  'thunderstorm-outline',
  'time',
  'time-outline',
  'timer-outline',
  'warning',
  'warning-outline',
  'wifi',
].sort();

// The Latin range of the web's usual font subsets: Basic Latin, Latin-1, and the punctuation the
// app's texts use (’ “ ” … · – — •), the euro and the replacement character.
const LATIN_RANGES: [number, number][] = [
  [0x0000, 0x00ff],
  [0x0131, 0x0131],
  [0x0152, 0x0153],
  [0x02bb, 0x02bc],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x2000, 0x206f],
  [0x2074, 0x2074],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2191, 0x2191],
  [0x2193, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

const textOf = (points: number[]) => points.map((p) => String.fromCodePoint(p)).join('');

async function main() {
  const webDir = path.join(ROOT, 'public', 'fonts');
  fs.mkdirSync(webDir, { recursive: true });
  fs.mkdirSync(path.join(ROOT, 'assets', 'fonts'), { recursive: true });

  const latin: number[] = [];
  for (const [from, to] of LATIN_RANGES) for (let p = from; p <= to; p += 1) latin.push(p);
  for (const [face, file] of Object.entries(FACES)) {
    const woff2 = await subsetFont(fs.readFileSync(file), textOf(latin), { targetFormat: 'woff2' });
    fs.writeFileSync(path.join(webDir, `${face}.woff2`), woff2);
    console.log(`public/fonts/${face}.woff2  ${woff2.length} bytes (from ${fs.statSync(file).size})`);
  }

  const map = JSON.parse(fs.readFileSync(ICON_MAP, 'utf8')) as Record<string, number>;
  const missing = ICON_NAMES.filter((name) => map[name] === undefined);
  if (missing.length) throw new Error(`Not in the icon set: ${missing.join(', ')}`);
  const glyphs = textOf(ICON_NAMES.map((name) => map[name]));
  const source = fs.readFileSync(ICON_SOURCE);
  const iconWoff2 = await subsetFont(source, glyphs, { targetFormat: 'woff2' });
  const iconTtf = await subsetFont(source, glyphs, { targetFormat: 'truetype' });
  fs.writeFileSync(path.join(webDir, 'QnIcons.woff2'), iconWoff2);
  fs.writeFileSync(path.join(ROOT, 'assets', 'fonts', 'QnIcons.ttf'), iconTtf);
  console.log(`icons: ${ICON_NAMES.length}, ${iconWoff2.length} bytes of WOFF2, ${iconTtf.length} of TTF`);

  const lines = ICON_NAMES.map((name) => `  '${name}': 0x${map[name].toString(16)},`);
  fs.writeFileSync(
    path.join(ROOT, 'ui', 'iconGlyphs.ts'),
    [
      '// Written by scripts/make-fonts.ts: the icons the app draws and their code points in the icon font.',
      'export const ICON_GLYPHS = {',
      ...lines,
      '} as const;',
      '',
      'export type IconName = keyof typeof ICON_GLYPHS;',
      '',
    ].join('\n'),
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
