import fs from 'node:fs';
import path from 'node:path';
import type { LaunchOptions } from 'playwright-core';
import { packagedChromium, packagedChromiumRuns } from './packagedChromium';

export interface FoundChromium {
  executablePath: string;
  /** Where it was found, for the run's log. */
  source: string;
  /** Variables the browser process needs on top of the caller's environment. */
  env?: Record<string, string>;
}

const SYSTEM_NAMES = ['chromium', 'chromium-browser'];

function isExecutable(file: string): boolean {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

function onPath(name: string): string | null {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    const file = path.join(dir, name);
    if (isExecutable(file)) return file;
  }
  return null;
}

/**
 * The browser for the journeys: CHROMIUM_PATH when set; else a system Chromium on PATH; else the
 * headless Chromium that the @sparticuz/chromium dev dependency ships (Linux x64), unpacked on first use.
 * `packaged` skips the first two, to run the journeys in the packaged one where a system one exists.
 * Throws with what to do when there is none.
 */
export async function findChromium({ packaged = false } = {}): Promise<FoundChromium> {
  const configured = process.env.CHROMIUM_PATH?.trim();
  if (configured && !packaged) {
    if (!isExecutable(configured)) throw new Error(`CHROMIUM_PATH is ${configured}, which is not an executable file.`);
    return { executablePath: configured, source: 'CHROMIUM_PATH' };
  }
  for (const name of packaged ? [] : SYSTEM_NAMES) {
    const found = onPath(name);
    if (found) return { executablePath: found, source: `${name} on PATH` };
  }
  if (!packagedChromiumRuns) {
    throw new Error(
      `No Chromium found for the browser journeys: the one in @sparticuz/chromium runs only on Linux x64, and this is ${process.platform} ${process.arch}. Put chromium on PATH, or point CHROMIUM_PATH at a Chromium or Chrome binary.`,
    );
  }
  const unpacked = await packagedChromium();
  if (!unpacked) {
    throw new Error(
      'No Chromium found for the browser journeys: none on PATH, no CHROMIUM_PATH, and @sparticuz/chromium is not installed (run npm ci).',
    );
  }
  return {
    executablePath: unpacked.executablePath,
    source: `@sparticuz/chromium ${unpacked.version}`,
    env: unpacked.env,
  };
}

/** Launch options for the journeys' browser, with any extra flags (such as the fake microphone's). */
export function launchOptions(found: FoundChromium, extraArgs: string[] = []): LaunchOptions {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return {
    executablePath: found.executablePath,
    headless: true,
    args: [...args, ...extraArgs],
    ...(found.env ? { env: { ...process.env, ...found.env } } : {}),
  };
}
