#!/usr/bin/env bash
# Installs what is missing, starts the local CMS and the app on 127.0.0.1,
# and opens it in a phone-sized window where a display and Chromium exist.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  echo "Installing the app's packages…"
  npm ci
fi
if [ ! -d functions/node_modules ] || [ functions/package-lock.json -nt functions/node_modules/.package-lock.json ]; then
  echo "Installing the Cloud Function's packages…"
  npm ci --prefix functions
fi

# Ctrl-C stops what this script started: the CMS (unless it already ran) and the app's window.
cms_port="${CMS_PORT:-8055}"
started_cms=0
browser_pid=""
profile=""
stop_started() {
  trap - EXIT INT TERM
  if [ -n "$browser_pid" ]; then kill "$browser_pid" 2>/dev/null || true; fi
  if [ -n "$profile" ]; then rm -rf "$profile"; fi
  if [ "$started_cms" = 1 ]; then
    echo "Stopping the local CMS…"
    npm run --silent cms:stop >/dev/null 2>&1 || echo "The CMS did not stop: npm run cms:stop" >&2
  fi
}
trap stop_started EXIT
trap 'exit 130' INT
trap 'exit 143' TERM

if ! curl -sf "http://127.0.0.1:$cms_port/server/ping" >/dev/null 2>&1; then
  started_cms=1
  if [ ! -d cms/node_modules ] || ! node cms/scripts/has-data.mjs; then
    echo "Building the local CMS (the first time takes a few minutes)…"
    npm run cms:reset
  else
    npm run cms:start
  fi
fi

port="${APP_DEV_PORT:-5173}"
url="http://127.0.0.1:$port/"
browser="${CHROMIUM_PATH:-$(command -v chromium || command -v chromium-browser || command -v google-chrome || true)}"
if [ -n "${DISPLAY:-}${WAYLAND_DISPLAY:-}" ] && [ -n "$browser" ]; then
  profile="$(mktemp -d)"
  (
    sleep 2
    exec "$browser" --app="$url" --window-size=390,844 --user-data-dir="$profile" \
      --no-first-run --disable-background-networking >/dev/null 2>&1
  ) &
  browser_pid=$!
else
  echo
  echo "Open $url in a browser and switch it to a phone-sized view (for example 390 x 844)."
  echo
fi

node scripts/vite.mjs --host 127.0.0.1 --port "$port"
