#!/usr/bin/env bash
# Every test of the project: lint and format, types, exports and dependencies nobody uses, unit
# and component tests, the synced Android project, the CMS tests against the local Directus, the
# build with its size budget, and the browser tests.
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

# The production configuration (Postgres, Redis, Directus instances under supervisord behind
# HAProxy) on ports of its own beside the SQLite server, which its load test times it against;
# started and stopped here.
cms_tests_on_postgres() {
  local port="${CMS_PG_TEST_PORT:-$((${CMS_PORT:-8055} + 20))}"
  local run=(env -u CMS_PG_PORT -u CMS_REDIS_PORT -u CMS_INSTANCE_PORTS CMS_DB=postgres CMS_TEST_STACK=1 CMS_PORT="$port")
  if "${run[@]}" node cms/scripts/has-data.mjs; then
    "${run[@]}" npm run cms:start || return 1
  else
    "${run[@]}" npm run cms:reset || return 1
  fi
  local result=0
  "${run[@]}" CMS_COMPARE_URL="http://127.0.0.1:${CMS_PORT:-8055}" \
    npx vitest run --config cms/vitest.config.ts --reporter=default --reporter=json \
    --outputFile="$reports/cms-postgres.json" || result=1
  "${run[@]}" npm run cms:stop >/dev/null || result=1
  return "$result"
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
step "Unused code" npx knip
step "Android project" npm run android:sync
step "Unit and component tests" npx vitest run --reporter=default --reporter=json --outputFile="$reports/unit.json"
if [ -f cms/vitest.config.ts ]; then
  step "CMS tests" npx vitest run --config cms/vitest.config.ts --reporter=default --reporter=json --outputFile="$reports/cms.json"
  step "CMS tests on Postgres" cms_tests_on_postgres
fi
step "Build" npm run build
# The Firebase backends bring adapters of their own; their first screens keep the same budget.
step "Build with the Firebase backends" env VITE_AUTH_BACKEND=firebase VITE_STORE_BACKEND=firebase \
  VITE_FILES_BACKEND=firebase VITE_MESSAGING_BACKEND=firebase VITE_FIREBASE_PROJECT_ID=demo-pauklo \
  VITE_FIREBASE_API_KEY=demo-api-key npx vite build --logLevel warn --outDir "$reports/firebase-build"
step "Browser tests" env PLAYWRIGHT_JSON_OUTPUT_NAME="$reports/e2e.json" npx playwright test --reporter=list,json

# Only what this run started: a production configuration of the checkout that was running stays.
if [ "$started_cms" = 1 ]; then CMS_DB="${CMS_DB:-sqlite}" npm run cms:stop >/dev/null 2>&1 || true; fi

node scripts/testSummary.mjs "$reports" || failed=1
exit "$failed"
