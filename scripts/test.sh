#!/usr/bin/env bash
# `npm test`: typecheck, lint, unit tests, e2e tests and the native-project check, side by side. The
# checks start with the web build; the e2e tests and the native check, which need the build, once it
# is done. Each step's output is kept and printed with its time, in a fixed order, once it has ended.
# Fails when any step failed, after all have ended.
set -uo pipefail
cd "$(dirname "$0")/.."

logs=$(mktemp -d)
trap 'rm -rf "$logs"' EXIT
begun=$SECONDS

# Runs a step in the background: its output to <name>.log, its status and seconds to <name>.rc.
step() {
  local name=$1
  shift
  (
    local t=$SECONDS
    "$@" >"$logs/$name.log" 2>&1
    echo "$? $((SECONDS - t))" >"$logs/$name.rc"
  ) &
}

# Waits for a step, prints what it printed and says how it went; returns its status.
report() {
  local name=$1
  while [ ! -f "$logs/$name.rc" ]; do sleep 0.2; done
  read -r rc seconds <"$logs/$name.rc"
  echo "== $name"
  cat "$logs/$name.log"
  if [ "$rc" -eq 0 ]; then echo "== $name: passed in ${seconds} s"; else echo "== $name: FAILED (${seconds} s)"; fi
  return "$rc"
}

failed=()
# The checks need no build: they start with it.
step typecheck npm run --silent typecheck
step lint npm run --silent lint
step unit npm run --silent test:unit
step build npx vite build --logLevel warn
names=(typecheck lint unit)
if report build; then
  step e2e npx playwright test
  step native npm run --silent test:native
  names+=(native e2e)
else
  failed+=(build)
fi
for name in "${names[@]}"; do report "$name" || failed+=("$name"); done
wait

echo "== npm test: $((SECONDS - begun)) s"
if [ "${#failed[@]}" -gt 0 ]; then
  echo "== failed: ${failed[*]}" >&2
  exit 1
fi
