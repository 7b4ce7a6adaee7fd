#!/bin/sh
# Cuts Latin Extended-A (U+0100–017F: ő, ű, č, š, ž, ľ, ť… of Hungarian and Slovak) out of the
# packaged Montserrat latin-ext files: a quarter of their size, since the rest of that subset
# (Extended-B, Additional, Vietnamese) is never written in this app. Needs Debian's
# python3-fonttools and python3-brotli; the results are committed, so a build never needs them.
set -eu
cd "$(dirname "$0")/.."
for w in 400 500 600 700; do
  /usr/bin/python3 -m fontTools.subset "node_modules/@fontsource/montserrat/files/montserrat-latin-ext-$w-normal.woff2" \
    --unicodes=U+0100-017F --flavor=woff2 --layout-features='*' --output-file="app/src/assets/fonts/montserrat-latin-ext-a-$w.woff2"
done
