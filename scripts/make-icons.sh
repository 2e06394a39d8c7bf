#!/usr/bin/env bash
# Draws the app's icons and splash screens from the glyph below, for the web app (public/icons/), Android
# (android/app/src/main/res/) and iOS (ios/App/App/Assets.xcassets/). Run it after changing the artwork and
# commit what it writes. Needs rsvg-convert (Debian: librsvg2-bin) and ImageMagick (Debian: imagemagick).
set -euo pipefail
cd "$(dirname "$0")/.."

IM=$(command -v magick || command -v convert)
BG='#212121'

# The glyph, drawn on a 512 x 512 canvas: a blue calculator with a rising amber line on its display.
GLYPH='<rect x="156" y="112" width="200" height="288" rx="30" fill="#2196F3"/>
  <rect x="180" y="138" width="152" height="78" rx="12" fill="#E5E5E5"/>
  <polyline points="194,200 226,176 252,188 290,156 318,164" fill="none" stroke="#FF8F00" stroke-width="11" stroke-linecap="round" stroke-linejoin="round"/>
  <g fill="#FFFFFF">
    <rect x="180" y="238" width="40" height="34" rx="9"/>
    <rect x="236" y="238" width="40" height="34" rx="9"/>
    <rect x="292" y="238" width="40" height="34" rx="9"/>
    <rect x="180" y="286" width="40" height="34" rx="9"/>
    <rect x="236" y="286" width="40" height="34" rx="9"/>
    <rect x="180" y="334" width="40" height="34" rx="9"/>
    <rect x="236" y="334" width="40" height="34" rx="9"/>
  </g>
  <rect x="292" y="286" width="40" height="82" rx="9" fill="#FF8F00"/>'

# svg WIDTH HEIGHT BACKGROUND GLYPH_SCALE: the glyph centred on a canvas; BACKGROUND is "rounded", "circle",
# "full" or "none".
svg() {
  local w=$1 h=$2 bg=$3 scale=$4 back=''
  case $bg in
    rounded) back="<rect width=\"$w\" height=\"$h\" rx=\"$((w * 112 / 512))\" fill=\"$BG\"/>" ;;
    circle) back="<circle cx=\"$((w / 2))\" cy=\"$((h / 2))\" r=\"$((w / 2))\" fill=\"$BG\"/>" ;;
    full) back="<rect width=\"$w\" height=\"$h\" fill=\"$BG\"/>" ;;
  esac
  local side=$((w < h ? w : h))
  printf '<svg xmlns="http://www.w3.org/2000/svg" width="%s" height="%s" viewBox="0 0 %s %s">%s<g transform="translate(%s %s) scale(%s) translate(-256 -256)">%s</g></svg>\n' \
    "$w" "$h" "$w" "$h" "$back" "$((w / 2))" "$((h / 2))" "$(awk "BEGIN { print $side * $scale / 512 }")" "$GLYPH"
}

# png OUT SIZE_W SIZE_H BACKGROUND GLYPH_SCALE
png() {
  mkdir -p "$(dirname "$1")"
  svg "$2" "$3" "$4" "$5" | rsvg-convert -w "$2" -h "$3" -o "$1"
}

# Web app: the favicon and the "any" icons have rounded corners; the maskable icon and the home-screen icon
# of iOS Safari fill the square (the system cuts their shape), with the glyph inside the safe circle.
svg 512 512 rounded 1 >public/icons/icon.svg
png public/icons/icon-192.png 192 192 rounded 1
png public/icons/icon-512.png 512 512 rounded 1
png public/icons/maskable-512.png 512 512 full 1
png public/icons/apple-touch-icon.png 180 180 full 1

# Android launcher icons: legacy square and round icons, and the adaptive icon's foreground layer (108 dp,
# of which the launcher may show only the central 66 dp circle) over a plain background colour.
res=android/app/src/main/res
for density in mdpi:1 hdpi:1.5 xhdpi:2 xxhdpi:3 xxxhdpi:4; do
  name=${density%%:*}
  factor=${density##*:}
  legacy=$(printf '%.0f' "$(awk "BEGIN { print 48 * $factor }")")
  layer=$(printf '%.0f' "$(awk "BEGIN { print 108 * $factor }")")
  png "$res/mipmap-$name/ic_launcher.png" "$legacy" "$legacy" rounded 1
  png "$res/mipmap-$name/ic_launcher_round.png" "$legacy" "$legacy" circle 1
  png "$res/mipmap-$name/ic_launcher_foreground.png" "$layer" "$layer" none 0.85
done

# Android splash screens (before Android 12; later versions show the launcher icon on the background).
for spec in port-mdpi:320x480 port-hdpi:480x800 port-xhdpi:720x1280 port-xxhdpi:960x1600 port-xxxhdpi:1280x1920 \
  land-mdpi:480x320 land-hdpi:800x480 land-xhdpi:1280x720 land-xxhdpi:1600x960 land-xxxhdpi:1920x1280; do
  size=${spec##*:}
  png "$res/drawable-${spec%%:*}/splash.png" "${size%x*}" "${size#*x}" full 0.45
done
png "$res/drawable/splash.png" 480 320 full 0.45

# iOS: the 1024 pt app icon must be opaque (no alpha channel); the launch screen's splash image.
assets=ios/App/App/Assets.xcassets
png /tmp/quorvia-appicon.png 1024 1024 full 1
"$IM" /tmp/quorvia-appicon.png -background "$BG" -alpha remove -alpha off "$assets/AppIcon.appiconset/AppIcon-512@2x.png"
rm -f /tmp/quorvia-appicon.png
for f in splash-2732x2732.png splash-2732x2732-1.png splash-2732x2732-2.png; do
  png "$assets/Splash.imageset/$f" 2732 2732 full 0.3
done
