import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export const REPO_ROOT = path.resolve(__dirname, '..');
// QUARNEL_WEB_ROOT lets two builds (say, two journey runs) on one machine keep apart.
export const WEB_ROOT = process.env.QUARNEL_WEB_ROOT
  ? path.resolve(process.env.QUARNEL_WEB_ROOT)
  : path.join(REPO_ROOT, 'dist');

/** What the browser build is made from. */
const APP_SOURCES = [
  'app',
  'core',
  'auth',
  'attendance',
  'work',
  'tasks',
  'issues',
  'materials',
  'photos',
  'siteUpdate',
  'siteChoice',
  'hours',
  'dashboard',
  'notifications',
  'shell',
  'ui',
  'platform',
  'assets',
  'public',
  'app.config.ts',
  'metro.config.js',
  'babel.config.js',
  'index.ts',
  'package.json',
];

function newestChange(target: string): number {
  if (!fs.existsSync(target)) return 0;
  const stat = fs.statSync(target);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of fs.readdirSync(target)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    newest = Math.max(newest, newestChange(path.join(target, entry)));
  }
  return newest;
}

/** True when dist/ is missing or older than any app source. */
export function webBuildIsStale(): boolean {
  const index = path.join(WEB_ROOT, 'index.html');
  if (!fs.existsSync(index)) return true;
  const built = fs.statSync(index).mtimeMs;
  return APP_SOURCES.some((source) => newestChange(path.join(REPO_ROOT, source)) > built);
}

/**
 * Runs `npm run build:web` and fails when the build fails. Its output is shown as it comes, or with
 * `quiet` kept back and shown only when the build fails (so that `npm start` opens with its address).
 */
export function buildWeb({ quiet = false } = {}): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('npm', ['run', 'build:web', '--', '--output-dir', WEB_ROOT], {
      cwd: REPO_ROOT,
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      env: process.env,
    });
    const output: Buffer[] = [];
    child.stdout?.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr?.on('data', (chunk: Buffer) => output.push(chunk));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) return resolve();
      if (quiet) process.stderr.write(Buffer.concat(output));
      reject(new Error(`npm run build:web failed (exit ${code})`));
    });
  });
}
