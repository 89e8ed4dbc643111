import { execFile } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

/**
 * The headless Chromium that the dev dependency @sparticuz/chromium ships inside its npm package
 * (Linux x64 only), for machines without a system Chromium.
 *
 * The package unpacks its browser into the temporary folder under fixed names and takes whatever
 * it finds there as finished, so two runs starting at once could launch a half-written binary.
 * Here each run unpacks into a folder of its own and then renames it into a cache folder named
 * by the package's version: a rename is atomic, so a run sees either nothing or a whole browser,
 * and a run that loses the race throws its copy away and uses the winner's.
 */
const PACKAGE = '@sparticuz/chromium';
const CACHE = path.join(__dirname, '..', 'node_modules', '.cache', 'packaged-chromium');
// An unpack takes seconds; a staging folder this old belongs to a run that was killed.
const STALE_STAGING_MS = 60 * 60_000;

export interface PackagedChromium {
  executablePath: string;
  version: string;
  /** What the browser process needs besides the caller's environment: its fonts, and its own NSS libraries where the machine has none. */
  env: Record<string, string>;
}

export const packagedChromiumRuns = process.platform === 'linux' && process.arch === 'x64';

function packageRoot(): { root: string; version: string } | null {
  let entry: string;
  try {
    entry = require.resolve(PACKAGE);
  } catch {
    return null;
  }
  for (let dir = path.dirname(entry); dir !== path.dirname(dir); dir = path.dirname(dir)) {
    const manifest = path.join(dir, 'package.json');
    if (!fs.existsSync(manifest)) continue;
    const { name, version } = JSON.parse(fs.readFileSync(manifest, 'utf8')) as { name?: string; version?: string };
    if (name === PACKAGE && version) return { root: dir, version };
  }
  return null;
}

const xmlText = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * The package's own fonts.conf names the serverless hosts' folders. This one reads the machine's
 * font set where there is one (so text falls back to the same fonts as in a system Chromium) and
 * always adds the fonts the package ships, so a machine without fonts still renders text.
 */
function fontsConf(fontsDir: string): string {
  return `<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "fonts.dtd">
<fontconfig>
  <include ignore_missing="yes">/etc/fonts/fonts.conf</include>
  <dir>${xmlText(fontsDir)}</dir>
  <cachedir prefix="xdg">fontconfig</cachedir>
</fontconfig>
`;
}

// Runs in a child process whose temporary folder is the staging folder, so that the package's
// fixed names land there. The package unpacks its own NSS libraries only where it believes it runs
// on Amazon Linux 2023, which this variable tells it; on this side they are used only where the
// machine lacks them (see needsOwnLibraries).
const UNPACK = `
const { pathToFileURL } = require('node:url');
const [entry, bin] = process.argv.slice(1);
import(pathToFileURL(entry).href)
  .then(({ default: chromium }) => chromium.executablePath(bin))
  .then((executable) => process.stdout.write(executable))
  .catch((error) => {
    console.error(error);
    process.exit(1);
  });
`;
const UNPACK_ENV = { AWS_EXECUTION_ENV: 'AWS_Lambda_nodejs20.x' };

function removeStale(cache: string, keep: string) {
  let entries: fs.Dirent[];
  try {
    entries = fs.readdirSync(cache, { withFileTypes: true });
  } catch {
    return;
  }
  for (const entry of entries) {
    if (entry.name === keep) continue;
    const full = path.join(cache, entry.name);
    const changed = fs.statSync(full, { throwIfNoEntry: false })?.mtimeMs;
    if (changed === undefined) continue; // renamed or removed by another run meanwhile
    // A run may still be unpacking into a young staging folder.
    if (entry.name.includes('.staging-') && Date.now() - changed < STALE_STAGING_MS) continue;
    // Other versions (the dependency moved) and staging folders of killed runs.
    fs.rmSync(full, { recursive: true, force: true });
  }
}

/**
 * Whether the machine lacks a library the browser links (NSS, NSPR, expat), by ldd. The package's
 * copies are built for a newer C library than some distributions have, so the machine's own
 * libraries come first and the package's fill in only where they are missing.
 */
async function needsOwnLibraries(executablePath: string): Promise<boolean> {
  try {
    const { stdout } = await promisify(execFile)('ldd', [executablePath], { encoding: 'utf8' });
    return stdout.includes('not found');
  } catch {
    return true;
  }
}

async function envFor(dir: string, executablePath: string): Promise<Record<string, string>> {
  const env: Record<string, string> = { FONTCONFIG_PATH: path.join(dir, 'fonts') };
  if (await needsOwnLibraries(executablePath)) {
    env.LD_LIBRARY_PATH = [path.join(dir, 'al2023', 'lib'), process.env.LD_LIBRARY_PATH].filter(Boolean).join(':');
  }
  return env;
}

/**
 * The packaged browser, unpacked on first use into `cache` (node_modules/.cache/packaged-chromium);
 * null when the dependency is not installed.
 */
export async function packagedChromium({ cache = CACHE } = {}): Promise<PackagedChromium | null> {
  const found = packageRoot();
  if (!found) return null;
  const { root, version } = found;
  const dir = path.join(cache, version);
  const executablePath = path.join(dir, 'chromium');
  if (fs.existsSync(executablePath)) return { executablePath, version, env: await envFor(dir, executablePath) };

  fs.mkdirSync(cache, { recursive: true });
  removeStale(cache, version);
  const staging = `${dir}.staging-${process.pid}-${randomBytes(4).toString('hex')}`;
  fs.mkdirSync(staging);
  try {
    const { stdout } = await promisify(execFile)(
      process.execPath,
      ['-e', UNPACK, require.resolve(PACKAGE), path.join(root, 'bin')],
      { env: { ...process.env, ...UNPACK_ENV, TMPDIR: staging }, encoding: 'utf8' },
    );
    if (path.resolve(stdout.trim()) !== path.join(staging, 'chromium')) {
      throw new Error(`${PACKAGE} unpacked its browser to ${stdout.trim()}, not into ${staging}`);
    }
    fs.writeFileSync(path.join(staging, 'fonts', 'fonts.conf'), fontsConf(path.join(dir, 'fonts', 'fonts')));
    try {
      fs.renameSync(staging, dir);
    } catch (error) {
      // Another run published the same version first: theirs is as good as this one.
      if (!fs.existsSync(executablePath)) throw error;
    }
  } finally {
    fs.rmSync(staging, { recursive: true, force: true });
  }
  return { executablePath, version, env: await envFor(dir, executablePath) };
}
