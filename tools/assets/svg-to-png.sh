#!/usr/bin/env bash
# Draws one SVG file into a PNG file of the given size with Debian's Chromium (or CHROMIUM_PATH),
# on a transparent background: svg-to-png.sh SVG PNG WIDTH HEIGHT.
set -euo pipefail
svg=$1 png=$2 w=$3 h=$4
browser=${CHROMIUM_PATH:-/usr/bin/chromium}
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT
page="$tmp/page.html"
printf '<html><body style="margin:0;background:transparent"><img src="file://%s" width="%s" height="%s" style="display:block"></body></html>' \
  "$(realpath "$svg")" "$w" "$h" >"$page"
no_sandbox=()
[ "$(id -u)" = 0 ] && no_sandbox=(--no-sandbox)
timeout 60 "$browser" --headless "${no_sandbox[@]}" --disable-gpu --hide-scrollbars --default-background-color=00000000 \
  --screenshot="$(realpath -m "$png")" --window-size="$w,$h" "file://$page" >/dev/null 2>&1
echo "$png"
