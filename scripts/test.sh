#!/usr/bin/env bash
# Every test: lint and type check, unit and component, service, end-to-end in Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-system-deps.sh
bash scripts/install-deps.sh

echo "== format and lint"
npx prettier --check . --log-level warn
npx eslint .
echo "== dead code"
npx knip
echo "== type check"
npm run typecheck --silent
echo "== client units and components"
(cd app && npx vitest run)
echo "== staff console units"
(cd admin && npx vitest run)
echo "== service (SQLite)"
(cd server && npx vitest run)
echo "== service (PostgreSQL)"
# A throwaway cluster on a free port; skipped with one line where PostgreSQL is not installed.
(cd server && npx tsx scripts/postgres-cluster.ts -- npx vitest run)
echo "== native projects"
npx tsx scripts/check-native.ts
echo "== end-to-end"
(cd e2e && npx playwright test)
