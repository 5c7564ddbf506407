#!/usr/bin/env bash
# The committed native projects must be what `npx cap sync` makes of this checkout: every plugin
# listed, at paths inside the repository (../node_modules/…), so any clone's native build finds them.
# Works offline; needs the web build, which it makes when there is none.
set -euo pipefail
cd "$(dirname "$0")/.."
[ -f dist/index.html ] || npx vite build --logLevel warn
npx cap sync >/dev/null
changed=$(git status --porcelain -- android ios)
if [ -n "$changed" ]; then
  echo "npx cap sync changed the native projects; commit what it generates:" >&2
  echo "$changed" >&2
  git --no-pager diff -- android ios >&2
  exit 1
fi
echo "native projects: as npx cap sync makes them"
