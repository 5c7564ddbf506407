#!/usr/bin/env bash
# Everything the tests need on a fresh Debian machine with Node 20: the SQLite binding's build tools
# and Debian's chromium (apt), then the npm packages.
set -euo pipefail
cd "$(dirname "$0")/.."

need=()
# better-sqlite3 is compiled from source when no prebuilt binding fits: it needs python3, make and g++.
for tool in python3 make g++; do
  command -v "$tool" >/dev/null 2>&1 || need+=("$tool")
done
if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then need+=(chromium); fi

if [ "${#need[@]}" -gt 0 ]; then
  echo "== installing with apt: ${need[*]}"
  if [ "$(id -u)" -ne 0 ]; then
    echo "missing: ${need[*]}; install them (apt-get install ${need[*]}) or run this as root" >&2
    exit 1
  fi
  export DEBIAN_FRONTEND=noninteractive
  apt-get update -qq
  apt-get install -y -qq "${need[@]}" >/dev/null
fi

# npm ci starts from nothing (about two minutes, most of it compiling the SQLite binding), so it is
# skipped while node_modules is the one installed from this very lock file by this Node, and the
# binding loads. A fresh clone has no stamp and installs.
stamp=node_modules/.setup-stamp
want="$(node -p 'process.version + " " + process.platform + "-" + process.arch') $(sha256sum package-lock.json | cut -d' ' -f1)"
if [ -f "$stamp" ] && [ "$(cat "$stamp")" = "$want" ] &&
  node -e "new (require('better-sqlite3'))(':memory:').close()" >/dev/null 2>&1; then
  echo "== npm ci: skipped, node_modules matches package-lock.json"
else
  echo "== npm ci"
  npm ci --no-audit --no-fund
  echo "$want" >"$stamp"
fi
