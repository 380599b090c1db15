#!/usr/bin/env bash
# Builds the client against this run's service and starts the service on a fresh database.
set -euo pipefail
cd "$(dirname "$0")/../.."
port="${E2E_PORT:-18080}"
data="${E2E_DATA:-$PWD/e2e/.e2e-data}"
rm -rf "$data" && mkdir -p "$data"
VITE_DOMAIN="127.0.0.1:$port" VITE_SCHEME=http npx --workspace app vite build --outDir "$data/h5" --emptyOutDir --logLevel warn
export PORT="$port" HOST=127.0.0.1 APP_DIST="$data/h5" DATABASE_FILE="$data/qiloai.sqlite" \
  UPLOAD_DIR="$data/uploads" SPEECH_CACHE_DIR="$data/speech" LOG_LEVEL=warn \
  LOGIN_RATE_LIMIT=10000 LOGIN_RATE_LIMIT_PER_IP=10000 SMS_RATE_LIMIT=10000 SMS_RATE_LIMIT_PER_IP=10000 \
  APP_PAY_SWITCH=2
exec npx --workspace server tsx src/main.ts
