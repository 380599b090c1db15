#!/usr/bin/env bash
# npm packages: installs when node_modules is missing or older than the lockfile.
set -euo pipefail
cd "$(dirname "$0")/.."
# The Node the project declares (package.json "engines"); an older one fails here, not deep in a test.
need_major=20
have_major=$(node -p 'process.versions.node.split(".")[0]')
if [ "$have_major" -lt "$need_major" ]; then
  echo "Node $need_major or newer is needed; this is $(node --version)" >&2
  exit 1
fi
if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ] || [ ! -e node_modules/better-sqlite3/build/Release/better_sqlite3.node ]; then
  echo "installing npm packages..."
  npm ci --no-audit --no-fund
fi
