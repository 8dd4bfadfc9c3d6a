#!/usr/bin/env bash
# Proves the Android side without an SDK: a native project is generated offline into a
# temporary copy of the app, and the JavaScript bundle is exported for Android.
set -euo pipefail
root=$(cd "$(dirname "$0")/.." && pwd)
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT
export EXPO_OFFLINE=1 CI=1

cd "$root"
cp -R app.json package.json babel.config.js index.ts tsconfig.json src "$work/"
ln -s "$root/node_modules" "$work/node_modules"
(cd "$work" && npx expo prebuild --platform android --no-install)
grep -q 'cat.vorla.comandament' "$work/android/app/build.gradle"
grep -q 'android.permission.INTERNET' "$work/android/app/src/main/AndroidManifest.xml"
echo "prebuild: android project generated"
# The TCP link is a native module: it must be among what Gradle will link.
linked=$(cd "$work" && npx expo-modules-autolinking react-native-config --json --platform android)
for module in react-native-tcp-socket @react-native-async-storage/async-storage react-native-gesture-handler; do
  grep -q "\"$module\"" <<<"$linked" || { echo "not autolinked: $module" >&2; exit 1; }
done
echo "autolinking: native modules present"

npx expo export --platform android --output-dir "$work/dist-android"
find "$work/dist-android" -name '*.hbc' | grep -q . || { echo 'no Hermes bundle exported' >&2; exit 1; }
echo "export: android bundle $(du -sh "$work/dist-android" | cut -f1)"
