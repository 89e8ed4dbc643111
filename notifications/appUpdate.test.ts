/*
 * Runs tables of cases through the two pure steps of the update check: reading the version file's
 * JSON, and comparing the result with the installed build. In both tables a null in the last
 * column means that no result may come back.
 */
import { compareVersions, parseLatestVersion, type LatestVersion } from './appUpdate';

const APK = 'https://quarnel.app/app/quarnel-42.apk';

describe('parseLatestVersion', () => {
  // A bad versionCode or apkUrl rejects the whole file, while a bad optional field is only left
  // out: a minVersionCode of 41.5 still gives a valid version 42 without a minimum. A missing or
  // blank name becomes the code as text.
  test.each<[string, unknown, Partial<LatestVersion> | null]>([
    [
      'a full file',
      { versionCode: 42, versionName: ' 1.4.0 ', apkUrl: ` ${APK} `, minVersionCode: 40, notes: ' Faster sync. ' },
      { versionCode: 42, versionName: '1.4.0', apkUrl: APK, minVersionCode: 40, notes: 'Faster sync.' },
    ],
    ['versionCode as text', { versionCode: '42', apkUrl: APK }, { versionCode: 42, versionName: '42', apkUrl: APK }],
    [
      'blank name and notes',
      { versionCode: 42, versionName: '  ', notes: '   ', apkUrl: APK },
      { versionCode: 42, versionName: '42', apkUrl: APK },
    ],
    [
      'a minVersionCode that is not whole',
      { versionCode: 42, apkUrl: APK, minVersionCode: 41.5 },
      { versionCode: 42, versionName: '42', apkUrl: APK },
    ],
    ['versionCode 42.5', { versionCode: 42.5, apkUrl: APK }, null],
    ['versionCode 0', { versionCode: 0, apkUrl: APK }, null],
    ['versionCode of words', { versionCode: 'forty-two', apkUrl: APK }, null],
    ['a plain web apkUrl', { versionCode: 42, apkUrl: 'http://quarnel.app/a.apk' }, null],
    ['an upper-case scheme', { versionCode: 42, apkUrl: 'HTTPS://quarnel.app/a.apk' }, null],
    ['no apkUrl', { versionCode: 42 }, null],
    ['a list', [{ versionCode: 42, apkUrl: APK }], null],
    ['null', null, null],
    ['text', '{"versionCode":42}', null],
  ])('%s', (_name, json, expected) => {
    const parsed = parseLatestVersion(json);
    // toEqual fails on an extra field that holds a value, so the shorter expectations also prove
    // that blank notes and a broken minimum were dropped.
    if (expected === null) expect(parsed).toBeNull();
    else expect(parsed).toEqual(expected);
  });
});

describe('compareVersions', () => {
  const latest = (versionCode: number, minVersionCode?: number): LatestVersion => ({
    versionCode,
    versionName: String(versionCode),
    apkUrl: APK,
    ...(minVersionCode ? { minVersionCode } : {}),
  });

  // The last column is the required flag. With a minimum of 42, build 41 must update, but build 42
  // may wait, since only builds below the minimum are forced.
  test.each<[string, number | null, LatestVersion | null, boolean | null]>([
    ['newer build', 41, latest(42), false],
    ['newer build that older ones must take', 41, latest(42, 42), true],
    ['installed at the minimum', 42, latest(43, 42), false],
    ['same build', 42, latest(42), null],
    ['older published build', 43, latest(42), null],
    ['no installed number', null, latest(42), null],
    ['installed number not whole', 41.5, latest(42), null],
    ['no latest version', 41, null, null],
  ])('%s', (_name, installed, file, required) => {
    const update = compareVersions(installed, file);
    if (required === null) expect(update).toBeNull();
    else expect(update).toMatchObject({ versionCode: file!.versionCode, required });
  });
});
