#!/usr/bin/env bash
# Builds the web client for a service domain and syncs it into the committed Android and iOS projects.
# Usage: npm run native -- <domain> [http]
#   npm run native -- api.example.com          # https://api.example.com/api/ ...
#   npm run native -- 10.0.2.2:8080 http       # a development service seen from the Android emulator
# Then open app/android in Android Studio and app/ios/App/App.xcworkspace in Xcode.
set -euo pipefail
root="$(cd "$(dirname "$0")/.." && pwd)"
domain="${1:-}"
scheme="${2:-https}"
if [ -z "$domain" ]; then
  echo "usage: npm run native -- <domain> [http]" >&2
  exit 2
fi
bash "$root/scripts/install-deps.sh"
cd "$root/app"
# The phone shells serve the bundle from their own root, not from the H5 base.
VITE_DOMAIN="$domain" VITE_SCHEME="$scheme" npx vite build --base / --outDir dist-native --emptyOutDir --logLevel warn
bash "$root/scripts/cap.sh" sync
echo "phone projects synced for ${scheme}://${domain}/"
