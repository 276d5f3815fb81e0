#!/usr/bin/env bash
# Builds the web app and copies it into android/. The Capacitor CLI needs Node 22 while the app's
# tooling runs on the machine's Node, so the CLI lives in scripts/capacitor with a Node 22 of its
# own: the registry's `node` package, which installs the binary for the running platform.
set -euo pipefail
cd "$(dirname "$0")/.."
tools=scripts/capacitor
node22="$tools/node/node_modules/.bin/node"

# current FOLDER: its packages were installed from its lock file as it is now.
current() {
  [ -f "$1/node_modules/.package-lock.json" ] && ! [ "$1/package-lock.json" -nt "$1/node_modules/.package-lock.json" ]
}

quiet=(--no-audit --no-fund --no-update-notifier)
if ! current "$tools/node" || ! [ -x "$node22" ]; then
  npm ci --prefix "$tools/node" "${quiet[@]}"
fi
if ! current "$tools"; then
  # npm weighs the CLI's engines against the Node it runs on: that is the Node 22.
  case "${npm_execpath:-}" in
    *npm-cli.js) "$node22" "$npm_execpath" ci --prefix "$tools" "${quiet[@]}" ;;
    *) PATH="$(dirname "$node22"):$PATH" npm ci --prefix "$tools" "${quiet[@]}" ;;
  esac
fi

npm run build -- --logLevel warn
"$node22" "$tools/node_modules/@capacitor/cli/bin/capacitor" sync android
