#!/usr/bin/env bash
# Makes sure a system Chromium is there for the end-to-end tests (never downloads a browser build).
set -euo pipefail
if [ -n "${LUMISK_CHROMIUM:-}" ] && [ -x "$LUMISK_CHROMIUM" ]; then exit 0; fi
if command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1; then exit 0; fi
if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "Chromium not found: installing the system package (apt-get install chromium)..."
  apt-get update -qq
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
  command -v chromium >/dev/null 2>&1 && exit 0
fi
echo "Chromium is needed for the end-to-end tests: install it (e.g. 'sudo apt-get install chromium') or set LUMISK_CHROMIUM to its path." >&2
exit 1
