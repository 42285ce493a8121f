#!/bin/sh
# Regenerates the pictures in www/images/ from the SVG sources in this folder.
# Needs rsvg-convert (librsvg2-bin) and ImageMagick's convert.
set -eu
src=$(cd "$(dirname "$0")" && pwd)
out=$(dirname "$src")
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT

png() { # source.svg target.png
  rsvg-convert "$src/$1" -o "$tmp/$2"
  convert "$tmp/$2" -strip -define png:compression-level=9 "$out/$2"
}

scene() { # source.svg target.png: flat-coloured scenes keep small as 128-colour palettes
  rsvg-convert "$src/$1" -o "$tmp/$2"
  convert "$tmp/$2" -strip -dither None -colors 128 "PNG8:$out/$2"
}

png logo.svg Kovana-Logo.png
png arrow_back.svg arrow_back.png
png menu.svg menu.png
png close_button.svg close_button.png
png icon.svg icon.png
png wallet.svg masterpass.png
scene bus.svg bus-cropped.png
scene map.svg map.png
for name in scan person card mail history support legal signout; do
  png "$name.svg" "$name.png"
done
# Personal items: the feed, its cells and the ticket and voucher screens.
for name in reload clock ready item inbox layby basket wish pin drink stamp viral; do
  png "$name.svg" "$name.png"
done

# The door check of a scanned ticket: valid, or scanned before.
png check-green.svg large_green_check.png
png check-red.svg large_red_check.png

# The special badge of a product cell.
png on_special_small.svg on_special_small.png

# Card type pictures of the card cells: plain drawings of our own.
png card-visa.svg visa.png
png card-mastercard.svg mastercard.png
png card-amex.svg american-express.png
png eft.svg eft.png

# The summer scene is a photo-like picture: a small JPEG.
rsvg-convert "$src/summer.svg" -o "$tmp/summer.png"
convert "$tmp/summer.png" -strip -sampling-factor 4:2:0 -quality 82 "$out/summer.jpg"

# The spinner: twelve frames, the spokes turned by 30 degrees each, about one turn a second.
i=0
while [ "$i" -lt 12 ]; do
  sed "s/rotate(ANGLE /rotate($((i * 30)) /" "$src/spinner.svg" > "$tmp/spin.svg"
  rsvg-convert "$tmp/spin.svg" -o "$tmp/spin_$(printf '%02d' "$i").png"
  i=$((i + 1))
done
convert -delay 8 -loop 0 "$tmp"/spin_*.png -layers Optimize "$out/loading_blue.gif"

ls -l "$out" | grep -v '^d'
