#!/usr/bin/env bash
# The preview and its tests drive Debian's Chromium. Install it where it is missing and we may.
set -u
for candidate in "${CHROME_PATH:-}" /usr/lib/chromium/chromium "$(command -v chromium 2>/dev/null)"; do
  [ -n "$candidate" ] && [ -x "$candidate" ] && exit 0
done
if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null; then
  echo "Chromium is missing: installing Debian's chromium package" >&2
  (apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium) >&2 && exit 0
fi
echo "Chromium is missing. Install it with: sudo apt-get install chromium (or set CHROME_PATH)" >&2
exit 1
