#!/usr/bin/env bash
# Every test of the project: lint and format, types, unit and component tests,
# the synced Android project, the CMS tests against the local Directus, the build with its size
# budget, and the browser tests.
set -uo pipefail
cd "$(dirname "$0")/.."

reports="$(mktemp -d)"
failed=0
step() {
  echo
  echo "=== $1"
  shift
  if ! "$@"; then
    echo "=== FAILED: $*"
    failed=1
  fi
}

started_cms=0
if ! curl -sf http://127.0.0.1:${CMS_PORT:-8055}/server/health >/dev/null 2>&1; then
  if ! node cms/scripts/has-data.mjs; then
    step "Building the local CMS" npm run cms:reset
  else
    step "Starting the local CMS" npm run cms:start
  fi
  started_cms=1
fi

step "Lint and format" npm run lint
step "Types" npm run typecheck
step "Android project" npm run android:sync
step "Unit and component tests" npx vitest run --reporter=default --reporter=json --outputFile="$reports/unit.json"
if [ -f cms/vitest.config.ts ]; then
  step "CMS tests" npx vitest run --config cms/vitest.config.ts --reporter=default --reporter=json --outputFile="$reports/cms.json"
fi
step "Build" npm run build
step "Browser tests" env PLAYWRIGHT_JSON_OUTPUT_NAME="$reports/e2e.json" npx playwright test --reporter=list,json

if [ "$started_cms" = 1 ]; then npm run cms:stop >/dev/null 2>&1 || true; fi

node scripts/testSummary.mjs "$reports" || failed=1
exit "$failed"
