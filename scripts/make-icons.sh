#!/usr/bin/env bash
# Draws the installable app's and the phone apps' icons and splash screens from the shop logo
# (light on transparent) on the app's dark background. Needs ImageMagick 6 or 7; the results are
# committed, so this runs only when the logo changes. CONVERT=/path/to/convert picks the binary.
set -euo pipefail
cd "$(dirname "$0")/../app"
CONVERT=${CONVERT:-convert}
LOGO=src/assets/logo.png
BG='#111111'

# square SIZE with the logo at PERCENT of it; optional "round" clips to a circle, "clear" keeps it transparent
icon() { # out size percent [round|clear]
  local out=$1 size=$2 inner=$(( $2 * $3 / 100 )) shape=${4:-square}
  local canvas=(-size "${size}x${size}" "xc:$BG")
  [ "$shape" = round ] && canvas=(-size "${size}x${size}" xc:none -fill "$BG" -draw "circle $((size/2)),$((size/2)) $((size/2)),0")
  [ "$shape" = clear ] && canvas=(-size "${size}x${size}" xc:none)
  "$CONVERT" "${canvas[@]}" \( "$LOGO" -filter Lanczos -resize "${inner}x${inner}" \) -gravity center -composite -strip "$out"
}
splash() { # out width height
  local inner=$(( ($2 < $3 ? $2 : $3) * 40 / 100 ))
  "$CONVERT" -size "$2x$3" "xc:$BG" \( "$LOGO" -filter Lanczos -resize "${inner}x${inner}" \) -gravity center -composite -strip "$1"
}

# installable web app: plain icons and a maskable one with the logo inside the safe circle
mkdir -p public
icon public/pwa-192.png 192 86
icon public/pwa-512.png 512 86
icon public/pwa-maskable-512.png 512 62
# the logo is two colours: a palette image is a quarter of the size (the browser fetches them with the page)
for f in public/pwa-192.png public/pwa-512.png public/pwa-maskable-512.png; do "$CONVERT" "$f" -strip "PNG8:$f"; done

# Android: launcher icons per density, adaptive foreground (logo inside the 66/108 safe zone), splash
res=android/app/src/main/res
for d in mdpi:48 hdpi:72 xhdpi:96 xxhdpi:144 xxxhdpi:192; do
  name=${d%%:*} size=${d##*:}
  icon "$res/mipmap-$name/ic_launcher.png" "$size" 86
  icon "$res/mipmap-$name/ic_launcher_round.png" "$size" 80 round
  icon "$res/mipmap-$name/ic_launcher_foreground.png" $(( size * 108 / 48 )) 56 clear
done
splash "$res/drawable/splash.png" 480 320
for d in mdpi:320x480 hdpi:480x800 xhdpi:720x1280 xxhdpi:960x1600 xxxhdpi:1280x1920; do
  name=${d%%:*} dims=${d##*:} w=${dims%x*} h=${dims#*x}
  splash "$res/drawable-port-$name/splash.png" "$w" "$h"
  splash "$res/drawable-land-$name/splash.png" "$h" "$w"
done

# iOS: the one 1024 icon (no transparency allowed) and the splash image set
assets=ios/App/App/Assets.xcassets
icon "$assets/AppIcon.appiconset/AppIcon-512@2x.png" 1024 86
"$CONVERT" "$assets/AppIcon.appiconset/AppIcon-512@2x.png" -alpha off "$assets/AppIcon.appiconset/AppIcon-512@2x.png"
for f in splash-2732x2732.png splash-2732x2732-1.png splash-2732x2732-2.png; do splash "$assets/Splash.imageset/$f" 2732 2732; done

# browser tab and home-screen icons (opaque: a home screen shows no transparency)
"$CONVERT" -background "$BG" "$LOGO" -flatten -resize 180x180 -strip public/apple-touch-icon.png
"$CONVERT" -background "$BG" "$LOGO" -flatten -define icon:auto-resize=48,32,16 public/favicon.ico
