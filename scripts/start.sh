#!/usr/bin/env bash
# Sets up what is missing, builds the web client against the local service, compiles the service and starts it.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-system-deps.sh
bash scripts/install-deps.sh

export HOST="${HOST:-127.0.0.1}"
export PORT="${PORT:-8080}"
export VITE_DOMAIN="${VITE_DOMAIN:-$HOST:$PORT}"
export VITE_SCHEME="${VITE_SCHEME:-http}"
# A local try-out pays through the service's own sandbox cashier (no money moves), so the shop shows its payment
# controls. The service warns at start while the sandbox is on and refuses it on an https PUBLIC_URL.
export PAYMENT_SANDBOX="${PAYMENT_SANDBOX:-true}"
export APP_PAY_SWITCH="${APP_PAY_SWITCH:-2}"

echo "building the web client for ${VITE_SCHEME}://${VITE_DOMAIN} ..."
npm run build -w app --silent
echo "building the staff console ..."
npm run build -w admin --silent
npm run build -w server --silent
exec npm run serve -w server --silent
