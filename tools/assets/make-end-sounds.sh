#!/usr/bin/env bash
# Synthesises the ten end sounds with sox (Debian's sox and libsox-fmt-mp3). Run from the repo root.
set -euo pipefail
out=public/assets/end_sounds
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT
mkdir -p "$out"
rate=(-r 44100 -c 1)

# A struck tone: a few partials with an exponential-looking decay.
strike() { # file length partials...
  local file=$1 len=$2
  shift 2
  local parts=()
  for f in "$@"; do parts+=(sine "$f"); done
  sox -n "${rate[@]}" "$file" synth "$len" "${parts[@]}" remix - fade q 0.005 "$len" "$len" gain -n -3
}

# 1 baoding-bell: two metal balls ringing a fifth apart
strike "$tmp/a.wav" 2.2 880 1321 2204
strike "$tmp/b.wav" 1.8 1175 1762 2940
sox -m "$tmp/a.wav" "|sox $tmp/b.wav -p pad 0.35" "$out/baoding-bell.mp3" gain -n -3

# 2 wood-ring: a soft wooden chime, three plucked notes
sox -n "${rate[@]}" "$tmp/p1.wav" synth 0.9 pluck 660 fade 0 0.9 0.6
sox -n "${rate[@]}" "$tmp/p2.wav" synth 0.9 pluck 880 fade 0 0.9 0.6
sox -n "${rate[@]}" "$tmp/p3.wav" synth 1.4 pluck 990 fade 0 1.4 1.1
sox "$tmp/p1.wav" "$tmp/p2.wav" "$tmp/p3.wav" "$out/wood-ring.mp3" gain -n -3

# 3 airport-announcement: the three-note ding-dong-ding of a public address chime
strike "$tmp/c1.wav" 0.8 784 1568
strike "$tmp/c2.wav" 0.8 659 1318
strike "$tmp/c3.wav" 1.6 523 1046
sox "$tmp/c1.wav" "$tmp/c2.wav" "$tmp/c3.wav" "$out/airport-announcement.mp3" gain -n -3

# 4 bike-bell: two quick trilled rings
sox -n "${rate[@]}" "$tmp/r.wav" synth 0.45 sine 2100 sine 2650 remix - tremolo 28 60 fade q 0.005 0.45 0.3
sox "$tmp/r.wav" "$tmp/r.wav" "$out/bike-bell.mp3" gain -n -3

# 5 egyptian-gong: a deep gong with a slow shimmer
sox -n "${rate[@]}" "$out/egyptian-gong.mp3" synth 4.5 sine 98 sine 147 sine 233 sine 311 remix - tremolo 3 25 fade q 0.02 4.5 4.0 gain -n -3

# 6 fairy-award: a rising sparkle of bell tones
notes=(1047 1319 1568 2093)
files=()
for i in "${!notes[@]}"; do
  strike "$tmp/f$i.wav" 0.32 "${notes[$i]}" "$((notes[i] * 2))"
  files+=("$tmp/f$i.wav")
done
strike "$tmp/f9.wav" 1.4 2093 2637 3136
sox "${files[@]}" "$tmp/f9.wav" "$out/fairy-award.mp3" gain -n -3

# 7 gong: a plain temple gong
sox -n "${rate[@]}" "$out/gong.mp3" synth 3.5 sine 130 sine 208 sine 327 remix - fade q 0.01 3.5 3.2 gain -n -3

# 8 twinkle-bells: small bells falling over each other
tw=(2637 3136 2349 3520 2794 3951)
mix=()
for i in "${!tw[@]}"; do
  strike "$tmp/t$i.wav" 0.9 "${tw[$i]}"
  mix+=("|sox $tmp/t$i.wav -p pad $(awk "BEGIN{print $i*0.17}")")
done
sox -m "${mix[@]}" "$out/twinkle-bells.mp3" gain -n -3

# 9 wood-block: three dry knocks
sox -n "${rate[@]}" "$tmp/k.wav" synth 0.09 pluck 740 fade 0 0.09 0.07 pad 0 0.16
sox "$tmp/k.wav" "$tmp/k.wav" "$tmp/k.wav" "$out/wood-block.mp3" gain -n -3

# 10 wuhu: two rising whistles, "woo-hoo"
sox -n "${rate[@]}" "$tmp/w1.wav" synth 0.35 sine 320-760 fade q 0.03 0.35 0.08
sox -n "${rate[@]}" "$tmp/w2.wav" synth 0.6 sine 420-1180 fade q 0.03 0.6 0.25
sox "$tmp/w1.wav" "$tmp/w2.wav" "$out/wuhu.mp3" gain -n -3

ls -l "$out"
