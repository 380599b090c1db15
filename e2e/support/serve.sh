#!/usr/bin/env bash
# Starts one worker's service on a fresh database, serving a copy of the run's client pointed at this service.
set -euo pipefail
cd "$(dirname "$0")/../.."
base="${E2E_BASE_PORT:-18080}"
slot="${E2E_SLOT:-0}"
port=$((base + slot))
data="${E2E_DATA:-$PWD/e2e/.e2e-data}"
own="$data/w$slot"
rm -rf "$own" && mkdir -p "$own"
cp -r "$data/client" "$own/h5"
if [ "$port" != "$base" ]; then
  mapfile -t pointed < <(grep -rlF "127.0.0.1:$base" "$own/h5" --exclude='*.br' --exclude='*.gz')
  if [ "${#pointed[@]}" -gt 0 ]; then
    sed -i "s/127\.0\.0\.1:$base/127.0.0.1:$port/g" "${pointed[@]}"
    # The compressed twins still name the first service: make them again from the rewritten files.
    rm -f "${pointed[@]/%/.br}" "${pointed[@]/%/.gz}"
    TWINS_DIR="$own/h5" npx tsx -e 'import { relative } from "node:path";
      import { precompressFiles } from "./app/build/precompress.ts";
      const dir = process.env.TWINS_DIR!;
      void precompressFiles(dir, process.argv.slice(1).map((file) => relative(dir, file)));' -- "${pointed[@]}"
  fi
fi
export PORT="$port" HOST=127.0.0.1 APP_DIST="$own/h5" ADMIN_DIST="$data/admin" DATABASE_FILE="$own/qiloai.sqlite" \
  UPLOAD_DIR="$own/uploads" SPEECH_CACHE_DIR="$own/speech" LOG_LEVEL=warn \
  LOGIN_RATE_LIMIT=10000 LOGIN_RATE_LIMIT_PER_IP=10000 SMS_RATE_LIMIT=10000 SMS_RATE_LIMIT_PER_IP=10000 \
  TTS_RATE_LIMIT_PER_IP=100000 UPLOAD_RATE_LIMIT=10000 APP_PAY_SWITCH=2 PAYMENT_SANDBOX=true
exec npx --workspace server tsx src/main.ts
