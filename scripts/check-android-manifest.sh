#!/usr/bin/env bash
# Prebuilds the Android project into a throw-away copy and checks that its manifest holds what the
# presence heartbeat and the arrival reminders need, the app's languages, and that the fonts are embedded. Needs no Android toolchain.
# Usage: npm run check:android
set -euo pipefail

root="$(cd "$(dirname "$0")/.." && pwd)"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

# Prebuild rewrites package.json and writes android/, so it runs in a copy; node_modules is linked.
tar -C "$root" --exclude=./node_modules --exclude=./android --exclude=./ios --exclude=./dist \
  --exclude=./.git --exclude=./service/data --exclude=./e2e/artifacts -cf - . | tar -C "$work" -xf -
ln -s "$root/node_modules" "$work/node_modules"

(cd "$work" && EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 CI=1 npx expo prebuild --platform android --no-install >"$work/prebuild.log" 2>&1) || {
  cat "$work/prebuild.log" >&2
  echo "check:android: expo prebuild failed" >&2
  exit 1
}

manifest="$work/android/app/src/main/AndroidManifest.xml"
[ -f "$manifest" ] || { echo "check:android: no manifest at $manifest" >&2; exit 1; }

missing=0
for permission in \
  android.permission.ACCESS_COARSE_LOCATION \
  android.permission.ACCESS_FINE_LOCATION \
  android.permission.ACCESS_BACKGROUND_LOCATION \
  android.permission.FOREGROUND_SERVICE \
  android.permission.FOREGROUND_SERVICE_LOCATION \
  android.permission.POST_NOTIFICATIONS \
  android.permission.RECEIVE_BOOT_COMPLETED \
  android.permission.RECORD_AUDIO \
  android.permission.CAMERA; do
  if grep -q "android:name=\"$permission\"" "$manifest"; then
    echo "ok      $permission"
  else
    echo "MISSING $permission" >&2
    missing=1
  fi
done

# The location foreground service itself (foregroundServiceType "location") comes from
# expo-location's library manifest, merged in at build time; check that it is still declared there.
library="$root/node_modules/expo-location/android/src/main/AndroidManifest.xml"
if grep -q 'android:foregroundServiceType="location"' "$library"; then
  echo "ok      expo-location declares its location foreground service"
else
  echo "MISSING the location foreground service in $library" >&2
  missing=1
fi

# The arrival geofence's events, and the restart after which its geofences are set again, reach the
# app through expo-task-manager's receiver, merged in from its library manifest.
tasks="$root/node_modules/expo-task-manager/android/src/main/AndroidManifest.xml"
if grep -q 'expo.modules.taskManager.TaskBroadcastReceiver"' "$tasks" &&
  grep -q 'android.intent.action.BOOT_COMPLETED' "$tasks"; then
  echo "ok      expo-task-manager declares the receiver of geofence events and of the restart"
else
  echo "MISSING the task receiver (geofence events, restart) in $tasks" >&2
  missing=1
fi

# The arrival reminder is a local notice; expo-notifications' config plugin sets its colour.
if grep -q 'android:name="expo.modules.notifications.default_notification_color"' "$manifest"; then
  echo "ok      expo-notifications is configured for the arrival reminder"
else
  echo "MISSING expo-notifications' notification colour (its config plugin in app.config.ts)" >&2
  missing=1
fi

# Android 13+ offers the app's own language in its settings from the locale list that
# expo-localization's config plugin writes.
locales="$work/android/app/src/main/res/xml/locales_config.xml"
if grep -q 'android:localeConfig="@xml/locales_config"' "$manifest" && [ -f "$locales" ]; then
  for tag in en-ZA zu-ZA xh-ZA af-ZA; do
    if grep -q "android:name=\"$tag\"" "$locales"; then
      echo "ok      the app's language setting offers $tag"
    else
      echo "MISSING $tag in $locales" >&2
      missing=1
    fi
  done
else
  echo "MISSING the app's locale list (expo-localization's config plugin in app.config.ts)" >&2
  missing=1
fi

# The faces and the icon font are embedded by expo-font's config plugin, so the phone loads none at
# start; React Native finds each one by its file name.
fonts="$work/android/app/src/main/assets/fonts"
for face in Inter_400Regular Inter_500Medium Inter_600SemiBold Inter_700Bold SpaceGrotesk_600SemiBold \
  SpaceGrotesk_700Bold IBMPlexMono_500Medium IBMPlexMono_600SemiBold QnIcons; do
  if [ -s "$fonts/$face.ttf" ]; then
    echo "ok      embedded font $face"
  else
    echo "MISSING embedded font $face (in $fonts)" >&2
    missing=1
  fi
done

exit "$missing"
