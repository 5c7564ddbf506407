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

# npm ci starts from nothing, so it is skipped while node_modules is the one installed from this very
# lock file by this Node, and the binding loads. A fresh clone has no stamp and installs.
stamp=node_modules/.setup-stamp
want="$(node -p 'process.version + " " + process.platform + "-" + process.arch') $(sha256sum package-lock.json | cut -d' ' -f1)"
loads() { node -e "new (require('better-sqlite3'))(':memory:').close()" >/dev/null 2>&1; }
if [ -f "$stamp" ] && [ "$(cat "$stamp")" = "$want" ] && loads; then
  echo "== npm ci: skipped, node_modules matches package-lock.json"
  exit 0
fi

echo "== npm ci"
# The packages come from npm's cache where it has them (their lock file names them exactly). The
# install scripts run afterwards, only those package.json allows.
npm ci --no-audit --no-fund --prefer-offline --ignore-scripts
# No prebuilt SQLite binding can be fetched offline, and compiling one takes over a minute: the one
# compiled here is kept outside the clone (per binding version, Node ABI and platform), so the next
# clone on this machine takes it instead, when it loads.
cache="${XDG_CACHE_HOME:-$HOME/.cache}/ostrelle-setup"
key=$(node -p "['better-sqlite3', require('better-sqlite3/package.json').version, 'abi' + process.versions.modules, process.platform, process.arch].join('-')")
binding=node_modules/better-sqlite3/build/Release/better_sqlite3.node
if [ -f "$cache/$key.node" ]; then
  mkdir -p "$(dirname "$binding")"
  cp "$cache/$key.node" "$binding"
fi
if loads; then
  echo "== the SQLite binding: taken from $cache"
else
  rm -rf node_modules/better-sqlite3/build
  npm rebuild better-sqlite3
  loads || { echo "the SQLite binding does not load after compiling it" >&2; exit 1; }
  mkdir -p "$cache"
  cp "$binding" "$cache/$key.node.$$" && mv "$cache/$key.node.$$" "$cache/$key.node"
fi
others=$(node -p "Object.keys(require('./package.json').allowScripts ?? {}).filter((n) => n !== 'better-sqlite3').join(' ')")
if [ -n "$others" ]; then
  # shellcheck disable=SC2086 # a list of package names
  npm rebuild $others
fi
echo "$want" >"$stamp"
