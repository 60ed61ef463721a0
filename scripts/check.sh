#!/usr/bin/env bash
# Every check, in the order a failure is cheapest to see: types, lint, format, unit and
# component tests, production build, browser journeys. Ends with one line counting all tests.
set -uo pipefail
cd "$(dirname "$0")/.."
mkdir -p reports

# On a machine shared by several checkouts, /tmp/qx-check-slots (when it exists) caps how many
# checks run at once: an overloaded machine turns browser journeys and async waits flaky.
slots=/tmp/qx-check-slots
if [ -d "$slots" ]; then
  count=$(cat "$slots/count" 2>/dev/null || echo 3)
  while :; do
    for i in $(seq 1 "$count"); do
      exec 9>"$slots/$i.lock"
      if flock -n 9; then break 2; fi
    done
    sleep 10
  done
  echo "==> check slot $i of $count"
fi
rm -f reports/vitest.json reports/playwright.json

step() {
  echo "==> $*"
  "$@" || { echo "FAILED: $*"; exit 1; }
}

step npx tsc --noEmit -p tsconfig.json
step npx eslint .
step npx prettier --check .

echo "==> vitest"
npx vitest run --reporter=default --reporter=json --outputFile.json=reports/vitest.json
unit=$?

step npm run build --silent
# The real build checked here is the one the real-build journeys then drive: built once.
step env REAL_BUILD_OUT=reports/real-build node scripts/check-real-build.mjs

echo "==> playwright"
PW_JSON=reports/playwright.json REAL_BUILD_DIR=reports/real-build npx playwright test
e2e=$?

node scripts/test-summary.mjs reports/vitest.json reports/playwright.json
summary=$?
if [ $unit -ne 0 ] || [ $e2e -ne 0 ] || [ $summary -ne 0 ]; then exit 1; fi
