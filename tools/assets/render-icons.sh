#!/usr/bin/env bash
# Renders the SVG drawings of sphere and end-sound pictures to the PNG files the app names,
# with Debian's Chromium. Run from the repo root.
set -euo pipefail
browser=${CHROMIUM_PATH:-/usr/bin/chromium}
size=${SIZE:-96}
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT
for svg in public/assets/icons/spheres/*.svg public/assets/icons/end_sounds/*.svg; do
  png=${svg%.svg}.png
  page="$tmp/page.html"
  printf '<html><body style="margin:0;background:transparent"><img src="file://%s" width="%s" height="%s" style="display:block"></body></html>' \
    "$(realpath "$svg")" "$size" "$size" >"$page"
  no_sandbox=()
  [ "$(id -u)" = 0 ] && no_sandbox=(--no-sandbox)
  timeout 60 "$browser" --headless "${no_sandbox[@]}" --disable-gpu --hide-scrollbars --default-background-color=00000000 \
    --screenshot="$(realpath -m "$png")" --window-size="$size,$size" "file://$page" >/dev/null 2>&1
  echo "$png"
done
