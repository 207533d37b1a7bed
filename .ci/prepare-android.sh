#!/usr/bin/env bash
# Prepares the Android project of each example customer (generate, expo prebuild without
# installing, the Hermes bundle) and checks what it declares. No Gradle: this machine has no
# Android SDK. Leaves the working tree as it found it.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ -e android ]; then
  echo "android/ exists; move it away first, this step writes its own" >&2
  exit 1
fi
backup=$(mktemp -d)
cp -a config "$backup/"
cleanup() {
  rm -rf android dist/android config
  cp -a "$backup/config" .
  rm -rf "$backup"
}
trap cleanup EXIT

for profile in demo shop; do
  log="$backup/prepare-$profile.log"
  if ! npx site-app-builder prepare "examples/$profile" > "$log" 2>&1; then
    cat "$log" >&2
    echo "prepare examples/$profile failed" >&2
    exit 1
  fi
  npx tsx tools/ci/checkPrepared.ts "$profile"
done
