#!/bin/sh
# Makes the favicon and the touch icon from the logo, on the app's background colour (an icon
# must be opaque on a home screen). Needs ImageMagick (apt-get install imagemagick); the results
# are committed, so a build never needs it.
set -eu
cd "$(dirname "$0")/../app"
logo=src/assets/logo.png
bg='#111111'
convert -background "$bg" "$logo" -flatten -resize 180x180 -strip public/apple-touch-icon.png
convert -background "$bg" "$logo" -flatten -define icon:auto-resize=48,32,16 public/favicon.ico
