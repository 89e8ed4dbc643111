// The app's imports: no circle of files, and no import from a lower layer up to a higher one but
// the few listed below, each for its reason. Run: npm run check:imports
import madge from 'madge';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

/** The app's folders from the ground up; a file may import its own layer and those below it. */
const LAYERS: readonly (readonly string[])[] = [
  ['platform'],
  ['i18n'],
  ['core'],
  ['ui'],
  ['auth'],
  ['attendance'],
  ['work'],
  ['siteChoice'],
  ['shell'],
  ['hours', 'notifications', 'tasks', 'issues', 'materials', 'photos', 'siteUpdate'],
  ['dashboard'],
  ['app', 'index.ts'],
];

/** The imports that run up a layer on purpose: importer -> imported, and why. */
const UPWARD_ALLOWED: Record<string, string> = {
  'auth/AuthProvider.tsx -> attendance/presenceHeartbeat.ts': 'signing out stops the presence heartbeat first',
  'ui/Screen.tsx -> notifications/AppHeader.tsx': 'every tab page carries the app header',
  'ui/Screen.tsx -> notifications/AppUpdateBanner.tsx': 'and the update banner under it',
  'ui/tags.tsx -> work/records.ts': 'the material status tag is worded as the records word the statuses',
  'ui/AuthImage.tsx -> work/fileUrl.ts': 'a picture of the service is read by its file address',
  'shell/AppTabs.tsx -> hours/hoursHeader.tsx': 'the tabs give My hours its own header',
};

/** The file's layer; -1 for a file outside the app (the service, the test helpers). */
const layerOf = (file: string): number => LAYERS.findIndex((layer) => layer.includes(file.split('/')[0]));

async function main() {
  const roots = LAYERS.flat().map((entry) => path.join(ROOT, entry));
  const graph = await madge(roots, {
    baseDir: ROOT,
    fileExtensions: ['ts', 'tsx', 'js'],
    tsConfig: path.join(ROOT, 'tsconfig.json'),
    // Tests and the platform fakes (which the tests install) are no part of the app's layers.
    excludeRegExp: [/\.test\.tsx?$/, /\.fake\.ts$/, /\.d\.ts$/],
  });
  const faults: string[] = [];
  for (const circle of graph.circular()) faults.push(`circle: ${[...circle, circle[0]].join(' -> ')}`);
  const seen = new Set<string>();
  // The tests' imports bring the test helpers and the service into the graph: only the app's own
  // files are judged.
  const appFiles = Object.entries(graph.obj()).filter(([file]) => layerOf(file) >= 0);
  for (const [file, imports] of appFiles) {
    for (const imported of imports) {
      if (layerOf(imported) < 0) {
        faults.push(`the app imports a file outside it: ${file} -> ${imported}`);
        continue;
      }
      if (layerOf(imported) <= layerOf(file)) continue;
      const edge = `${file} -> ${imported}`;
      seen.add(edge);
      if (!(edge in UPWARD_ALLOWED)) faults.push(`upward import: ${edge}`);
    }
  }
  for (const edge of Object.keys(UPWARD_ALLOWED)) {
    if (!seen.has(edge)) faults.push(`listed as allowed but no longer there (take it off the list): ${edge}`);
  }
  if (faults.length > 0) {
    console.error(faults.join('\n'));
    process.exit(1);
  }
  console.log(`${appFiles.length} files: no import circle, and no upward import but the ${seen.size} listed.`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
