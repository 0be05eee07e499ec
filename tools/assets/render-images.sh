#!/usr/bin/env bash
# Renders the pictures drawn in tools/assets/images/ to the PNG files the screens name: a source
# "tools/assets/images/<path>.png.svg" becomes "public/assets/images/<path>.png", drawn with
# Debian's Chromium at twice its drawn size. Pictures the screens draw as SVG live in public/
# as they are. Run from the repo root; name sources to render only those (default: all).
set -euo pipefail
if [ "$#" -gt 0 ]; then sources=("$@"); else mapfile -t sources < <(find tools/assets/images -name '*.png.svg' | sort); fi
for svg in "${sources[@]}"; do
  rel=${svg#tools/assets/images/}
  png="public/assets/images/${rel%.svg}"
  mkdir -p "$(dirname "$png")"
  width=$(sed -n 's/.*<svg[^>]* width="\([0-9]*\)".*/\1/p' "$svg" | head -1)
  height=$(sed -n 's/.*<svg[^>]* height="\([0-9]*\)".*/\1/p' "$svg" | head -1)
  tools/assets/svg-to-png.sh "$svg" "$png" $((width * 2)) $((height * 2))
done
