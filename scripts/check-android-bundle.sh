#!/usr/bin/env bash
# Exports the Android bundle into a throw-away folder and checks that it was compiled to Hermes
# bytecode, so a phone build that no longer bundles fails here; and that it holds what the app's
# languages need on Hermes: the plural-rules polyfill with the four languages' data, and the four
# compiled catalogues. Needs no Android toolchain.
# Usage: npm run check:android-bundle
set -euo pipefail

root="$(cd "$(dirname "$0")/.." && pwd)"
out="$(mktemp -d)"
trap 'rm -rf "$out"' EXIT

started=$SECONDS
(cd "$root" && EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 CI=1 npx expo export --platform android \
  --source-maps true --output-dir "$out/bundle" >"$out/export.log" 2>&1) || {
  cat "$out/export.log" >&2
  echo "check:android-bundle: expo export --platform android failed" >&2
  exit 1
}

mapfile -t bundles < <(find "$out/bundle" -type f -name '*.hbc')
if [ "${#bundles[@]}" -eq 0 ]; then
  cat "$out/export.log" >&2
  echo "check:android-bundle: the export holds no Hermes bytecode (.hbc)" >&2
  exit 1
fi

# A Hermes bytecode file begins with the magic number 0x1F1903C103BC1FC6, stored little-endian.
for bundle in "${bundles[@]}"; do
  magic="$(head -c 8 "$bundle" | od -An -tx1 | tr -d ' \n')"
  if [ "$magic" != "c61fbc03c103191f" ]; then
    echo "check:android-bundle: ${bundle#"$out/bundle/"} is not Hermes bytecode (starts with $magic)" >&2
    exit 1
  fi
  echo "ok      ${bundle#"$out/bundle/"} ($(wc -c <"$bundle") bytes of Hermes bytecode)"
done
# The source map names every module in the bundle: the polyfill, its data and the catalogues must be
# among them. The bytecode's string table then holds each catalogue's own words (Hermes keeps a text
# with any letter beyond ASCII as UTF-16, so both encodings are looked for), here each language's
# Saturday under the id the catalogue gives it.
(cd "$root" && node - "$out/bundle" <<'NODE'
const fs = require('node:fs');
const path = require('node:path');
const { generateMessageId } = require('@lingui/message-utils/generateMessageId');

const bundleDir = process.argv[2];
const files = (dir) =>
  fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? files(path.join(dir, entry.name)) : [path.join(dir, entry.name)],
  );
const all = files(bundleDir);
const maps = all.filter((file) => file.endsWith('.map'));
const bytecode = Buffer.concat(all.filter((file) => file.endsWith('.hbc')).map((file) => fs.readFileSync(file)));
const sources = new Set(maps.flatMap((file) => JSON.parse(fs.readFileSync(file, 'utf8')).sources ?? []));
const faults = [];
const bundled = (module) => [...sources].some((source) => source.replace(/\\/g, '/').endsWith(module));
const holds = (text) => bytecode.includes(Buffer.from(text, 'utf8')) || bytecode.includes(Buffer.from(text, 'utf16le'));

if (maps.length === 0) faults.push('the export holds no source map');
const languages = ['en', 'zu', 'xh', 'af'];
const modules = [
  '@formatjs/intl-pluralrules/polyfill-force.js',
  ...languages.map((code) => `@formatjs/intl-pluralrules/locale-data/${code}.js`),
  ...languages.map((code) => `i18n/locales/${code}/messages.ts`),
];
for (const module of modules) {
  if (bundled(module)) console.log(`ok      bundles ${module}`);
  else faults.push(`the bundle lacks ${module}`);
}
if (holds('__addLocaleData')) console.log('ok      the plural polyfill is in the bytecode');
else faults.push('the bytecode lacks the plural polyfill (no "__addLocaleData")');
const saturday = generateMessageId('Saturday', 'weekday');
for (const code of languages) {
  const compiled = fs.readFileSync(path.join('i18n', 'locales', code, 'messages.ts'), 'utf8');
  const messages = JSON.parse(JSON.parse(compiled.match(/JSON\.parse\(("(?:[^"\\]|\\.)*")\)/)[1]));
  const marker = `"${saturday}":${JSON.stringify(messages[saturday])}`;
  if (holds(marker)) console.log(`ok      the ${code} catalogue is in the bytecode (${marker})`);
  else faults.push(`the bytecode lacks the ${code} catalogue (no ${marker})`);
}
for (const fault of faults) console.error(`check:android-bundle: ${fault}`);
process.exit(faults.length === 0 ? 0 : 1);
NODE
)
echo "ok      Android bundle exported in $((SECONDS - started)) s"
