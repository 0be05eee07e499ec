#!/usr/bin/env bash
# Renders the dialog pictures drawn in tools/assets/dialog-images/ to the PNG files the dialogs
# name, with Debian's Chromium, at twice their drawn size. Run from the repo root.
set -euo pipefail
browser=${CHROMIUM_PATH:-/usr/bin/chromium}
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT
for svg in tools/assets/dialog-images/*.svg; do
  name=$(basename "${svg%.svg}")
  png="public/assets/images/$name.png"
  width=$(sed -n 's/.*<svg[^>]* width="\([0-9]*\)".*/\1/p' "$svg" | head -1)
  height=$(sed -n 's/.*<svg[^>]* height="\([0-9]*\)".*/\1/p' "$svg" | head -1)
  w=$((width * 2))
  h=$((height * 2))
  page="$tmp/page.html"
  printf '<html><body style="margin:0;background:transparent"><img src="file://%s" width="%s" height="%s" style="display:block"></body></html>' \
    "$(realpath "$svg")" "$w" "$h" >"$page"
  no_sandbox=()
  [ "$(id -u)" = 0 ] && no_sandbox=(--no-sandbox)
  timeout 60 "$browser" --headless "${no_sandbox[@]}" --disable-gpu --hide-scrollbars --default-background-color=00000000 \
    --screenshot="$(realpath -m "$png")" --window-size="$w,$h" "file://$page" >/dev/null 2>&1
  echo "$png"
done
