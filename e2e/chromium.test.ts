/*
 * Checks the order in which a browser is looked for, and how the packaged one is unpacked into a
 * cache folder that several runs may share. The lookup cases fill PATH with folders of stub
 * scripts that are only found, not started, while the packaged cases work with the real browser.
 * Tests change process.env and share one scratch variable, so they have to run one after another;
 * the hooks give each test a new scratch folder and put the environment back afterwards.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { findChromium } from './chromium';
import { packagedChromium } from './packagedChromium';

/**
 * Read from package.json rather than repeated here, so a new version of the dependency needs no
 * edit in these tests.
 */
const PACKAGED_VERSION = (
  JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'package.json'), 'utf8')) as {
    devDependencies: Record<string, string>;
  }
).devDependencies['@sparticuz/chromium'];
// Unpacking some 200 MB takes seconds, more on a loaded machine.
const UNPACK_MS = 180_000;

let scratch: string;
const saved = { PATH: process.env.PATH, CHROMIUM_PATH: process.env.CHROMIUM_PATH };

/** A folder for PATH holding executables (or plain files) of these names. */
function binDir(name: string, files: Record<string, 'executable' | 'plain'>): string {
  const dir = path.join(scratch, name);
  // Not recursive, so a name used twice within one test throws; across tests names may repeat,
  // since scratch is new each time.
  fs.mkdirSync(dir);
  for (const [file, kind] of Object.entries(files)) {
    // Mode 0o644 has no execute bit at all, so the X_OK check refuses the file even when the tests
    // run as root.
    fs.writeFileSync(path.join(dir, file), '#!/bin/sh\n', { mode: kind === 'executable' ? 0o755 : 0o644 });
  }
  return dir;
}

beforeEach(() => {
  scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'chromium-test-'));
  // A value set on the developer's machine would otherwise win over the PATH each test builds.
  delete process.env.CHROMIUM_PATH;
});

afterEach(() => {
  process.env.PATH = saved.PATH;
  // Assigning undefined to a process.env entry stores the text "undefined", so a variable that was
  // unset has to be deleted instead.
  if (saved.CHROMIUM_PATH === undefined) delete process.env.CHROMIUM_PATH;
  else process.env.CHROMIUM_PATH = saved.CHROMIUM_PATH;
  fs.rmSync(scratch, { recursive: true, force: true });
});

describe('findChromium', () => {
  test.each([
    {
      case: 'chromium before chromium-browser',
      dirs: [{ chromium: 'executable', 'chromium-browser': 'executable' }],
      at: [0, 'chromium'],
    },
    { case: 'chromium-browser alone', dirs: [{ 'chromium-browser': 'executable' }], at: [0, 'chromium-browser'] },
    {
      case: 'the first folder on PATH that has one',
      dirs: [{}, { chromium: 'executable' }, { chromium: 'executable' }],
      at: [1, 'chromium'],
    },
    {
      case: 'past a file that cannot run',
      dirs: [{ chromium: 'plain' }, { chromium: 'executable' }],
      at: [1, 'chromium'],
    },
  ] as const)('a system Chromium on PATH: $case', async ({ dirs, at }) => {
    const folders = dirs.map((files, index) => binDir(`bin${index}`, files));
    process.env.PATH = folders.join(path.delimiter);
    // The index picks the expected folder: with bin0 empty and chromium in both bin1 and bin2, [1,
    // 'chromium'] expects bin1/chromium.
    const [index, name] = at;
    expect(await findChromium()).toEqual({
      executablePath: path.join(folders[index], name),
      source: `${name} on PATH`,
    });
  });

  test('CHROMIUM_PATH comes before PATH, and one that cannot run is named, not passed over', async () => {
    process.env.PATH = binDir('bin', { chromium: 'executable' });
    const own = path.join(binDir('own', { 'my-chromium': 'executable' }), 'my-chromium');
    process.env.CHROMIUM_PATH = own;
    expect(await findChromium()).toEqual({ executablePath: own, source: 'CHROMIUM_PATH' });

    // PATH still holds a working chromium here, so the rejection proves there is no fallback.
    process.env.CHROMIUM_PATH = path.join(scratch, 'missing', 'chromium');
    await expect(findChromium()).rejects.toThrow(`CHROMIUM_PATH is ${process.env.CHROMIUM_PATH}, which is not`);
  });

  test(
    'without either, and when asked for it, the packaged one: a browser that starts, with its fonts',
    async () => {
      // An empty folder as the whole PATH hides any system Chromium of the machine.
      process.env.PATH = binDir('bin', {});
      const found = await findChromium();
      expect(found.source).toBe(`@sparticuz/chromium ${PACKAGED_VERSION}`);
      expect(execFileSync(found.executablePath, ['--version'], { encoding: 'utf8' })).toMatch(/^Chromium \d+/);
      // Follows the path fontconfig takes: FONTCONFIG_PATH leads to fonts.conf, whose dir entry
      // must hold a .ttf file at some depth.
      const fontsConf = fs.readFileSync(path.join(found.env!.FONTCONFIG_PATH, 'fonts.conf'), 'utf8');
      const fontsDir = /<dir>(.*)<\/dir>/.exec(fontsConf)![1];
      expect(fs.readdirSync(fontsDir, { recursive: true }).some((file) => String(file).endsWith('.ttf'))).toBe(true);

      // Both earlier sources are now valid, so only the packaged option can lead past them.
      process.env.PATH = binDir('system', { chromium: 'executable' });
      process.env.CHROMIUM_PATH = path.join(process.env.PATH, 'chromium');
      expect((await findChromium({ packaged: true })).executablePath).toBe(found.executablePath);
    },
    UNPACK_MS,
  );
});

test(
  'runs that unpack the packaged browser at once each get the whole browser, in one folder, and leave no copies',
  async () => {
    const cache = path.join(scratch, 'cache');
    // Each run's browser must start the moment that run has it, not only once both are done.
    const started = (run: Awaited<ReturnType<typeof packagedChromium>>) => {
      expect(execFileSync(run!.executablePath, ['--version'], { encoding: 'utf8' })).toMatch(/^Chromium \d+/);
      return run!;
    };
    // Both calls start before either is awaited, so they meet the same empty cache.
    const [first, second] = await Promise.all([
      packagedChromium({ cache }).then(started),
      packagedChromium({ cache }).then(started),
    ]);
    expect(second.executablePath).toBe(first.executablePath);
    expect(path.dirname(first.executablePath)).toBe(path.join(cache, PACKAGED_VERSION));
    // The exact listing also rules out staging folders left beside the published one.
    expect(fs.readdirSync(cache)).toEqual([PACKAGED_VERSION]);
    // A later run takes the published folder as it is.
    const before = fs.statSync(first.executablePath).mtimeMs;
    expect((await packagedChromium({ cache }))!.executablePath).toBe(first.executablePath);
    // An unchanged modification time shows the binary was not written again.
    expect(fs.statSync(first.executablePath).mtimeMs).toBe(before);
  },
  UNPACK_MS,
);

test(
  'an unpack clears what killed runs and older versions left, but not a folder another run is unpacking into',
  async () => {
    const cache = path.join(scratch, 'cache');
    const left = {
      older: '142.0.0',
      killed: `${PACKAGED_VERSION}.staging-1-dead`,
      busy: `${PACKAGED_VERSION}.staging-2-busy`,
    };
    for (const name of Object.values(left)) fs.mkdirSync(path.join(cache, name), { recursive: true });
    // Two hours back for the killed run's folder, while the busy one keeps the time it was just
    // made.
    const hoursAgo = new Date(Date.now() - 2 * 60 * 60_000);
    fs.utimesSync(path.join(cache, left.killed), hoursAgo, hoursAgo);
    await packagedChromium({ cache });
    expect(fs.readdirSync(cache).sort()).toEqual([PACKAGED_VERSION, left.busy].sort());
  },
  UNPACK_MS,
);
