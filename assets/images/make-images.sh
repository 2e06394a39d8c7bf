#!/bin/sh
# Renders the promotion pictures from their SVG sources beside this script (needs rsvg-convert and
# ImageMagick). The results are committed; run this only after changing a source.
set -eu
cd "$(dirname "$0")"
for name in 728x90 marloteal quorvia; do
  rsvg-convert "$name.svg" -o "/tmp/$name.png"
  convert "/tmp/$name.png" -strip -interlace Plane -quality 85 "$name.jpg"
done
rsvg-convert open_account1.svg -o /tmp/open_account1.png
convert /tmp/open_account1.png -strip -define png:compression-level=9 open_account1.png
