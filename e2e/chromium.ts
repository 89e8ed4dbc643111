import { execFileSync } from 'node:child_process';
import fs from 'node:fs';

export const INSTALL_HINT =
  'Chromium is needed for the browser journeys. Install it with: apt-get install -y chromium (after apt-get update), or point CHROMIUM_PATH at a Chromium binary.';

/** Debian's Chromium: CHROMIUM_PATH when set, else chromium or chromium-browser on PATH. */
export function findChromium(): string | null {
  const configured = process.env.CHROMIUM_PATH?.trim();
  if (configured) return fs.existsSync(configured) ? configured : null;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  return null;
}

export function launchArgs(): string[] {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return args;
}
