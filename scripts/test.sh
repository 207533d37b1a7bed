#!/usr/bin/env bash
# Every test of the project: unit and component tests (Jest), then end-to-end tests in the
# preview (Playwright on Debian's Chromium). Ends with one line "N passed, N failed".
set -uo pipefail
cd "$(dirname "$0")/.."
mkdir -p reports
rm -f reports/jest.json reports/playwright.json

[ -d node_modules ] || npm ci --no-audit --no-fund
# The icon font is unpacked at install; a tree installed without scripts lacks it.
[ -f assets/fonts/MaterialIconsOutlined-Regular.otf ] || node scripts/build-icon-font.mjs

bash scripts/ensure-chromium.sh || exit 1

npx jest --ci --json --outputFile=reports/jest.json "$@"
jest_rc=$?

e2e_rc=0
if npm pkg get scripts.test:e2e | grep -q '"'; then
  npm run --silent test:e2e
  e2e_rc=$?
fi

node scripts/test-summary.mjs reports/jest.json reports/playwright.json
summary_rc=$?
[ $jest_rc -eq 0 ] && [ $e2e_rc -eq 0 ] && [ $summary_rc -eq 0 ]
