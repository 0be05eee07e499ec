#!/usr/bin/env bash
# Renders the SVG drawings of sphere and end-sound pictures to the PNG files the app names,
# with Debian's Chromium. Run from the repo root.
set -euo pipefail
size=${SIZE:-96}
for svg in public/assets/icons/spheres/*.svg public/assets/icons/end_sounds/*.svg; do
  tools/assets/svg-to-png.sh "$svg" "${svg%.svg}.png" "$size" "$size"
done
