#!/usr/bin/env bash
# Every test of the project: lint and format, types, exports and dependencies nobody uses, unit
# and component tests, the synced Android project, the CMS tests against the local Directus, the
# build with its size budget, and the browser tests.
set -uo pipefail
cd "$(dirname "$0")/.."

reports="$(mktemp -d)"
# step TITLE REPORT COMMAND...: runs one step and notes its exit code and the report it writes
# ("-" for none) for the summary, which counts a failed step even when no test failed.
step() {
  local title="$1" report="$2" code=0
  shift 2
  echo
  echo "=== $title"
  "$@" || code=$?
  if [ "$code" != 0 ]; then echo "=== FAILED ($code): $title"; fi
  printf '%s\t%s\t%s\n' "$code" "$report" "$title" >>"$reports/steps.tsv"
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
    npx vitest run --config cms/vitest.config.ts --reporter=dot --reporter=json \
    --outputFile="$reports/cms-postgres.json" || result=1
  "${run[@]}" npm run cms:stop >/dev/null || result=1
  return "$result"
}

started_cms=0
if ! curl -sf http://127.0.0.1:${CMS_PORT:-8055}/server/health >/dev/null 2>&1; then
  if ! node cms/scripts/has-data.mjs; then
    step "Building the local CMS" - npm run cms:reset
  else
    step "Starting the local CMS" - npm run cms:start
  fi
  started_cms=1
fi

step "Lint and format" - npm run lint
step "Types" - npm run typecheck
step "Unused code" - npx knip
step "Android project" - npm run android:sync
step "Unit and component tests" unit.json npx vitest run --reporter=dot --reporter=json --outputFile="$reports/unit.json"
if [ -f cms/vitest.config.ts ]; then
  step "CMS tests" cms.json npx vitest run --config cms/vitest.config.ts --reporter=dot --reporter=json --outputFile="$reports/cms.json"
  step "CMS tests on Postgres" cms-postgres.json cms_tests_on_postgres
fi
step "Build" - npm run build -- --logLevel warn
# The Firebase backends bring adapters of their own; their first screens keep the same budget.
step "Build with the Firebase backends" - env VITE_AUTH_BACKEND=firebase VITE_STORE_BACKEND=firebase \
  VITE_FILES_BACKEND=firebase VITE_MESSAGING_BACKEND=firebase VITE_FIREBASE_PROJECT_ID=demo-pauklo \
  VITE_FIREBASE_API_KEY=demo-api-key node scripts/vite.mjs build --logLevel warn --emptyOutDir --outDir "$reports/firebase-build"
step "Browser tests" e2e.json env PLAYWRIGHT_JSON_OUTPUT_NAME="$reports/e2e.json" npx playwright test --reporter=dot,json

# Only what this run started: a production configuration of the checkout that was running stays.
if [ "$started_cms" = 1 ]; then CMS_DB="${CMS_DB:-sqlite}" npm run cms:stop >/dev/null 2>&1 || true; fi

# The closing line counts every failed step, so its exit code is the run's.
node scripts/testSummary.mjs "$reports"
