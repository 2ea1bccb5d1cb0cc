#!/usr/bin/env bash
# Runs every test on a fresh machine: installs what is missing first.
set -euo pipefail
cd "$(dirname "$0")/.."

# npm packages, exactly as locked (Node 22 comes with them, as a package).
if ! npm ls --depth=0 >/dev/null 2>&1; then
  echo "Installing npm packages ..."
  npm ci
fi

# Debian's Chromium for the browser tests.
have_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ]; then [ -x "$CHROMIUM_PATH" ]; return; fi
  [ -x /usr/bin/chromium ] || command -v chromium >/dev/null 2>&1
}
if ! have_chromium; then
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
    echo "Installing Debian's chromium ..."
    apt-get update
    DEBIAN_FRONTEND=noninteractive apt-get install -y chromium
  else
    echo "No Chromium found: install Debian's package 'chromium' (sudo apt-get install chromium), or set CHROMIUM_PATH." >&2
    exit 1
  fi
fi

# Debian's Noto fonts, so that the browser tests draw Gujarati and Devanagari, not boxes.
have_indic_fonts() {
  dpkg-query -W -f='${Status}' fonts-noto-core 2>/dev/null | grep -q 'install ok installed' ||
    { fc-list 2>/dev/null | grep -q 'Noto Sans Gujarati' && fc-list 2>/dev/null | grep -q 'Noto Sans Devanagari'; }
}
if ! have_indic_fonts; then
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
    echo "Installing Debian's fonts-noto-core ..."
    apt-get update
    DEBIAN_FRONTEND=noninteractive apt-get install -y fonts-noto-core
  else
    echo "No Gujarati and Devanagari fonts found: install Debian's package 'fonts-noto-core' (sudo apt-get install fonts-noto-core)." >&2
    exit 1
  fi
fi

npm test
