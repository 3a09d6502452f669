#!/usr/bin/env bash
# Regenerates the pictures packaged with the app (ImageMagick 6). Safe to run again: every file is overwritten.
set -euo pipefail
cd "$(dirname "$0")/../src/assets"

ORANGE='#F38030'
BOLD=DejaVu-Sans-Bold

# Logo: orange disc, white microphone with sound waves and the word "Rádio", on transparency.
# Open arcs are whole circle strokes cut by a mask, since IM6 closes stroked paths.
convert -size 512x512 xc:none \
  -fill "$ORANGE" -draw 'circle 256,256 256,12' \
  -fill '#D9661A' -draw 'circle 256,256 256,40' \
  -fill "$ORANGE" -draw 'circle 256,256 256,52' \
  \( -size 512x512 xc:none -fill none -stroke white -strokewidth 13 \
     -draw 'circle 256,160 356,160' -draw 'circle 256,160 396,160' \
     \( -size 512x512 xc:none -fill white -stroke none \
        -draw 'polygon 256,160 0,-40 0,360' -draw 'polygon 256,160 512,-40 512,360' \) \
     -compose DstIn -composite \) -compose Over -composite \
  \( -size 512x512 xc:none -fill none -stroke white -strokewidth 16 -draw 'circle 256,200 326,200' \
     \( -size 512x512 xc:none -fill white -stroke none -draw 'rectangle 0,200 512,512' \) \
     -compose DstIn -composite \) -compose Over -composite \
  -stroke none \
  -fill white -draw 'roundrectangle 216,92 296,232 40,40' \
  -draw 'rectangle 248,268 264,318' -draw 'roundrectangle 216,312 296,326 6,6' \
  -font "$BOLD" -pointsize 84 -gravity north -annotate +0+338 'Rádio' \
  -strip PNG32:logo-radio.png

# Full-screen background: a dark, quiet gradient with soft light blobs, for orange text on top.
convert -size 720x1280 gradient:'#1d1f2b'-'#07080c' \
  \( -size 720x1280 xc:none -fill '#F3803018' -draw 'circle 600,220 600,-40' \
     -fill '#ffffff0c' -draw 'circle 120,1050 120,760' -blur 0x60 \) -composite \
  -seed 7 -attenuate 0.15 +noise Gaussian -quality 82 -sampling-factor 4:2:0 -strip -interlace JPEG fd-banner.jpg

# Share / placeholder picture: the logo on an orange-to-dark gradient.
convert -size 640x360 -define gradient:angle=120 gradient:"$ORANGE"-'#2a1a10' \
  \( logo-radio.png -resize 250x250 \) -gravity center -composite -depth 8 -strip share.png

# Generic promotion picture.
convert -size 640x360 -define gradient:angle=135 gradient:'#8e2de2'-"$ORANGE" \
  -fill '#ffffff22' -draw 'circle 540,60 540,-80' -draw 'circle 80,320 80,200' \
  -fill white -font "$BOLD" -pointsize 78 -gravity center -annotate +0-20 'Promoção' \
  -pointsize 28 -font DejaVu-Sans -annotate +0+55 'Participe e concorra a prêmios' \
  -quality 85 -strip promocao.jpeg

convert logo-radio.png -resize 64x64 -strip PNG32:icon/favicon.png
# Icons of the web manifest, for installing the browser build.
for size in 192 512; do
  convert logo-radio.png -resize ${size}x${size} -strip PNG32:icon/icon-${size}.png
done
