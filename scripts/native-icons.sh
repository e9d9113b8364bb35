#!/usr/bin/env bash
# Draws the native apps' launcher icons and launch screens from the app's own icon,
# public/assets/ic_launcher.svg. Run it after changing that icon, and commit what it writes.
# Needs rsvg-convert and ImageMagick (Debian: apt-get install librsvg2-bin imagemagick).
set -euo pipefail
cd "$(dirname "$0")/.."

SVG=public/assets/ic_launcher.svg
RES=android/app/src/main/res
IOS=ios/App/App/Assets.xcassets
BACKDROP='#20262F'   # the icon's own tile colour
SPLASH='#000000'     # the dark palette's background, which the app starts in
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT

# The drawing alone, without its rounded tile, with room around it for the masks that Android
# cuts adaptive icons with (the safe zone is a circle of 66 of 108 units).
sed -e 's|<rect width="192" height="192" rx="42" fill="#20262F"/>||' \
    -e 's|viewBox="0 0 192 192"|viewBox="-72 -72 336 336"|' "$SVG" > "$work/foreground.svg"
# The tile as a full square: iOS rounds the corners itself and refuses transparency.
sed -e 's| rx="42"||' "$SVG" > "$work/square.svg"

png() { rsvg-convert -w "$2" -h "$2" "$1" -o "$3"; }

for density in mdpi:48 hdpi:72 xhdpi:96 xxhdpi:144 xxxhdpi:192; do
  name=${density%%:*}
  size=${density##*:}
  png "$SVG" "$size" "$RES/mipmap-$name/ic_launcher.png"
  png "$SVG" "$size" "$RES/mipmap-$name/ic_launcher_round.png"
  png "$work/foreground.svg" $((size * 108 / 48)) "$RES/mipmap-$name/ic_launcher_foreground.png"
done
printf '<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">%s</color>\n</resources>\n' \
  "$BACKDROP" > "$RES/values/ic_launcher_background.xml"

png "$work/square.svg" 1024 "$work/appicon.png"
convert "$work/appicon.png" -background "$BACKDROP" -alpha remove -alpha off "$IOS/AppIcon.appiconset/AppIcon-512@2x.png"

# Launch screens: the icon in the middle of the start-up background, a fifth of the shorter side.
splash() {
  local out=$1 size
  size=$(identify -format '%w %h' "$out" | awk '{ print int(($1 < $2 ? $1 : $2) / 5) }')
  png "$SVG" "$size" "$work/mark.png"
  convert -size "$(identify -format '%wx%h' "$out")" "xc:$SPLASH" "$work/mark.png" -gravity center -composite \
    -alpha off -strip "$out"
}
for file in "$RES"/drawable*/splash.png "$IOS"/Splash.imageset/*.png; do splash "$file"; done
