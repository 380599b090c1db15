#!/usr/bin/env bash
# Builds the client once for the run, against the first worker's service; serve.sh copies it per worker.
# The staff console calls its own origin, so one build serves every worker as it is.
set -euo pipefail
cd "$(dirname "$0")/../.."
port="${E2E_PORT:-18080}"
data="${E2E_DATA:-$PWD/e2e/.e2e-data}"
rm -rf "$data" && mkdir -p "$data"
VITE_DOMAIN="127.0.0.1:$port" VITE_SCHEME=http npx --workspace app vite build --outDir "$data/client" --emptyOutDir --logLevel warn
npx --workspace admin vite build --outDir "$data/admin" --emptyOutDir --logLevel warn
