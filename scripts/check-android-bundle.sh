#!/usr/bin/env bash
# Exports the Android bundle into a throw-away folder and checks that it was compiled to Hermes
# bytecode, so a phone build that no longer bundles fails here. Needs no Android toolchain.
# Usage: npm run check:android-bundle
set -euo pipefail

root="$(cd "$(dirname "$0")/.." && pwd)"
out="$(mktemp -d)"
trap 'rm -rf "$out"' EXIT

started=$SECONDS
(cd "$root" && EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 CI=1 npx expo export --platform android \
  --output-dir "$out/bundle" >"$out/export.log" 2>&1) || {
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
echo "ok      Android bundle exported in $((SECONDS - started)) s"
