#!/usr/bin/env bash
# Renders the pictures drawn in tools/assets/images/ to the PNG files the screens name: a source
# "tools/assets/images/<path>.png.svg" becomes "public/assets/images/<path>.png", drawn with
# Debian's Chromium at twice its drawn size. Pictures the screens draw as SVG live in public/
# as they are. Run from the repo root; name sources to render only those (default: all).
set -euo pipefail
browser=${CHROMIUM_PATH:-/usr/bin/chromium}
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT
if [ "$#" -gt 0 ]; then sources=("$@"); else mapfile -t sources < <(find tools/assets/images -name '*.png.svg' | sort); fi
for svg in "${sources[@]}"; do
  rel=${svg#tools/assets/images/}
  png="public/assets/images/${rel%.svg}"
  mkdir -p "$(dirname "$png")"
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
