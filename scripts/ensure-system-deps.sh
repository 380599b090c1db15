#!/usr/bin/env bash
# Installs the Debian packages the service and the browser tests need, when missing.
# Only acts as root; otherwise it reports what is missing and carries on.
set -euo pipefail

need=()
have_cmd() { command -v "$1" >/dev/null 2>&1; }

have_cmd flite || need+=(flite)
have_cmd espeak-ng || need+=(espeak-ng)
have_cmd lame || need+=(lame)
have_cmd ffmpeg || need+=(ffmpeg)
# Pronunciation scoring: the decoder, its US English model, and the clips the speech benchmark edits.
have_cmd pocketsphinx_batch || need+=(pocketsphinx)
[ -d /usr/share/pocketsphinx/model/en-us/en-us ] || need+=(pocketsphinx-en-us)
have_cmd sphinx_fe || need+=(sphinxbase-utils)
[ -d /usr/share/pocketsphinx/test/data/librivox ] || need+=(pocketsphinx-testdata)
# `--service`: only what the running service needs (a production server); the rest is for the tests.
if [ "${1:-}" != "--service" ]; then
  [ -n "${CHROMIUM_PATH:-}" ] && [ -x "${CHROMIUM_PATH}" ] || have_cmd chromium || need+=(chromium)
  # The service's PostgreSQL half of the tests runs on a throwaway cluster of Debian's server.
  ls /usr/lib/postgresql/*/bin/initdb >/dev/null 2>&1 || need+=(postgresql)
  fc-list 2>/dev/null | grep -qi 'noto.*cjk' || need+=(fonts-noto-cjk)
  # The worksheet print tests read the printed PDF's text.
  have_cmd pdftotext || need+=(poppler-utils)
fi

if [ ${#need[@]} -eq 0 ]; then
  exit 0
fi

if [ "$(id -u)" -ne 0 ]; then
  echo "missing system packages (install them as root): ${need[*]}" >&2
  exit 0
fi

echo "installing system packages: ${need[*]}"
export DEBIAN_FRONTEND=noninteractive
apt-get update -qq
apt-get install -y -qq --no-install-recommends "${need[@]}" fontconfig >/dev/null
