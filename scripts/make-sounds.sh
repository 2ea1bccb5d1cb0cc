#!/usr/bin/env bash
# Makes stand-in recitation recordings: each title spoken by espeak-ng, padded with silence
# to at least 4 s, encoded as small mono AAC in .m4a. The real recordings replace these
# files under the same names.
# Needs Debian's espeak-ng and ffmpeg. Usage: bash scripts/make-sounds.sh [out-dir]
set -euo pipefail
cd "$(dirname "$0")/.."

out="${1:-public/sounds}"
mkdir -p "$out"
tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT

# The 15 distinct titles; each file is the title followed by ".m4a".
titles=(
  "Navkarshi"
  "Ekasnu-Besnu"
  "Aymbil"
  "Tivihar Upvas"
  "Chovihar Upvas"
  "Attham Chhath Upvas Panhar"
  "Evening - Chovihar Upvas"
  "Chovihar Tivihar"
  "Purimaddh Avaddh"
  "Porshi - Sadporshi"
  "Parvanu for Aymbil Neevi Ekasna Besnu"
  "Panhar"
  "Muthi Sahim"
  "Dharna Abhigraham"
  "Deshavagasik"
)

for title in "${titles[@]}"; do
  espeak-ng -v en -s 140 -w "$tmp/voice.wav" -- "$title"
  # Bit-exact and without metadata, so a rerun gives the same files.
  ffmpeg -nostdin -loglevel error -y -i "$tmp/voice.wav" \
    -af "apad=whole_dur=4" -ac 1 -ar 22050 -c:a aac -b:a 32k \
    -map_metadata -1 -fflags +bitexact -flags:a +bitexact -movflags +faststart \
    "$out/$title.m4a"
  echo "$out/$title.m4a"
done
