#!/usr/bin/env bash
# Regenerates every demo media file: station jingles (MP3 and AAC), the HLS video and the pictures.
# Needs espeak-ng, sox, ffmpeg (with libx264, libmp3lame, drawtext) and ImageMagick 6.
# Idempotent: each run rebuilds the same files from scratch in audio/, video/ and pictures/;
# sox runs with -R (fixed random seed) so that the plucked notes and dither repeat byte for byte.
set -euo pipefail
cd "$(dirname "$0")"

BOLD=DejaVu-Sans-Bold
REGULAR=DejaVu-Sans
FONT_FILE=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT

rm -rf audio video pictures
mkdir -p audio video pictures

# --- Audio: a spoken jingle over a plucked arpeggio, 8 s, the mono mix on both channels of a 44.1 kHz
# stereo stream at 128 kbit/s, without tags so that it loops cleanly. The file's extension picks the
# format most stations send: MP3 (CBR, no Xing header) or AAC-LC in ADTS; bitexact keeps the
# encoder's name out of the first AAC frame.
jingle() { # file, text, four notes of the arpeggio
  local file=$1 text=$2 root=$3 fifth=$5 notes=()
  shift 2
  for _ in 1 2 3 4; do notes+=("$@"); done
  local parts=()
  for i in "${!notes[@]}"; do
    sox -R -q -n -r 44100 -c 1 "$work/n$i.wav" synth 0.5 pluck "${notes[$i]}" fade 0 0.5 0.3
    parts+=("$work/n$i.wav")
  done
  sox -R -q "${parts[@]}" "$work/arp.wav"
  sox -R -q -n -r 44100 -c 1 "$work/pad.wav" synth 8 sine "$root" sine "$fifth" remix - tremolo 0.5 40 vol 0.25
  sox -R -q -m "$work/arp.wav" "$work/pad.wav" "$work/bed.wav" vol 0.35
  espeak-ng -v pt-br+f3 -s 150 -w "$work/voice-raw.wav" "$text"
  sox -R -q "$work/voice-raw.wav" -r 44100 -c 1 "$work/voice.wav" pad 0.6 norm -3
  sox -R -q -m -v 1 "$work/voice.wav" -v 1 "$work/bed.wav" -c 2 "$work/mix.wav" trim 0 8 norm -1 fade 0.05 8 0.2
  local codec
  case $file in
    *.mp3) codec=(-c:a libmp3lame -write_xing 0 -id3v2_version 0 -write_id3v1 0) ;;
    *.aac) codec=(-c:a aac -profile:a aac_low -f adts) ;;
  esac
  ffmpeg -loglevel error -y -i "$work/mix.wav" "${codec[@]}" -b:a 128k -ar 44100 -ac 2 \
    -flags +bitexact -map_metadata -1 "audio/$file"
}
jingle radio-1.mp3 'Você está ouvindo a Rádio Demo FM. A sua rádio, em qualquer lugar.' C4 E4 G4 C5
jingle radio-2.mp3 'Demo Pop, noventa e oito vírgula um. Música boa o dia todo!' A3 C4 E4 A4
jingle radio-3.aac 'Rádio Demo Esportes. A emoção do seu time.' D4 F#4 A4 D5

# --- Video: 8 s test pattern with a tone; H.264 Main + AAC-LC in 2 s MPEG-TS segments, so MSE (hls.js) plays it.
# No B-frames: audio and video then start together, and hls.js reports no buffer hole at the start.
# One encoder thread keeps the output identical from run to run.
mkdir -p video/radio-2
ffmpeg -loglevel error -y \
  -f lavfi -i "testsrc2=size=640x360:rate=25:duration=8" \
  -f lavfi -i "sine=frequency=440:sample_rate=44100:duration=8" \
  -vf "drawbox=y=ih-70:w=iw:h=70:color=black@0.6:t=fill,drawtext=fontfile=$FONT_FILE:text='Demo Pop 98,1 - ao vivo':fontcolor=white:fontsize=30:x=(w-text_w)/2:y=h-52" \
  -c:v libx264 -threads 1 -profile:v main -level 3.1 -pix_fmt yuv420p -b:v 350k -maxrate 400k -bufsize 800k \
  -bf 0 -g 50 -keyint_min 50 -sc_threshold 0 \
  -c:a aac -profile:a aac_low -b:a 64k -ac 2 -ar 44100 \
  -f hls -hls_time 2 -hls_playlist_type vod -hls_segment_filename 'video/radio-2/seg%02d.ts' \
  video/radio-2/index.m3u8

# --- Pictures.
cd pictures

background() { # name, top colour, bottom colour, accent, caption colour, station name
  convert -size 720x1280 gradient:"$2"-"$3" \
    \( -size 720x1280 xc:none -fill "$4" -draw 'circle 560,300 560,40' -draw 'circle 90,980 90,800' -blur 0x50 \) \
    -composite -fill "$5" -font "$BOLD" -pointsize 56 -gravity north -annotate +0+180 "$6" \
    -strip -interlace JPEG -sampling-factor 4:2:0 -quality 78 "$1"
}
background fundo-1.jpg '#1E2A4A' '#05070d' '#F3803055' '#ffffffcc' 'Rádio Demo FM'
background fundo-2.jpg '#FFF6D6' '#FFD166' '#D6282840' '#7a1010cc' 'Demo Pop 98,1'
background fundo-3.jpg '#1f4d22' '#081a0a' '#C8E6C955' '#ffffffcc' 'Demo Esportes'

icon() { # name, background, foreground, label
  convert -size 192x192 xc:none -fill "$2" -draw 'roundrectangle 0,0 191,191 36,36' \
    -fill "$3" -font "$BOLD" -pointsize 64 -gravity center -annotate +0-14 "$4" \
    -pointsize 22 -annotate +0+46 'RÁDIO' -strip PNG32:"$1"
}
icon icone-1.png '#1E2A4A' '#F38030' 'FM'
icon icone-2.png '#FFD166' '#D62828' '98,1'
icon icone-3.png '#2E7D32' '#ffffff' 'ESP'

card() { # name, WxH, gradient from, gradient to, title, subtitle, title size
  local w=${2%x*} h=${2#*x}
  convert -size "$2" -define gradient:angle=135 gradient:"$3"-"$4" \
    -fill '#ffffff1c' -draw "circle $((w * 8 / 10)),$((h / 10)) $w,$((h * 4 / 10))" \
    -draw "circle $((w / 12)),$((h * 95 / 100)) $((w / 4)),$((h * 7 / 10))" \
    -fill white -font "$BOLD" -pointsize "$7" -gravity center -annotate +0-12 "$5" \
    -font "$REGULAR" -pointsize "$(($7 * 9 / 20))" -annotate "+0+$(($7 * 3 / 4))" "$6" \
    -strip -interlace JPEG -sampling-factor 4:2:0 -quality 80 "$1"
}
card banner-faixa-1a.jpg 640x160 '#F38030' '#b3361a' 'Pizzaria Bella Demo' 'Peça já: (11) 4000-0000' 44
card banner-faixa-1b.jpg 640x160 '#1565c0' '#0d2b52' 'Auto Peças Demo' 'Tudo para o seu carro' 44
card banner-faixa-2a.jpg 640x160 '#D62828' '#FFD166' 'Show de Verão' 'Ingressos na Demo Pop' 44
card banner-faixa-2b.jpg 640x160 '#6a1b9a' '#D62828' 'Academia Forma Demo' 'Primeira aula grátis' 44
card banner-tela-1.jpg 720x1280 '#F38030' '#1E2A4A' 'Festival Demo FM' 'Sábado, no Parque Central' 64
card banner-tela-2.jpg 720x1280 '#FFD166' '#D62828' 'Baile Pop' 'Toda sexta, a partir das 22h' 64

card noticia-1.jpg 640x360 '#0d47a1' '#42a5f5' 'Trânsito' 'Boletim da manhã' 60
card noticia-2.jpg 640x360 '#1b5e20' '#66bb6a' 'Esportes' 'Rodada do fim de semana' 60
card noticia-3.jpg 640x360 '#4a148c' '#ab47bc' 'Cultura' 'Agenda da cidade' 60
card noticia-4.jpg 640x360 '#bf360c' '#ff8a65' 'Tempo' 'Previsão para a semana' 60
card noticia-5.jpg 640x360 '#263238' '#78909c' 'Economia' 'Seu bolso em dia' 60
card noticia-6.jpg 640x360 '#880e4f' '#f06292' 'Música' 'Lançamentos da semana' 60

card promocao-1.jpg 640x360 '#F38030' '#8e2de2' 'Ingressos VIP' 'Show de sábado' 60
card promocao-2.jpg 640x360 '#00695c' '#4db6ac' 'Jantar a dois' 'Restaurante Demo' 60
card promocao-3.jpg 640x360 '#283593' '#7986cb' 'Kit do ouvinte' 'Camiseta e caneca' 60
card promocao-4.jpg 640x360 '#D62828' '#FFD166' 'Viagem Pop' 'Fim de semana na praia' 60

card pagina-1.jpg 640x360 '#37474f' '#F38030' 'Quem somos' 'Rádio Demo FM' 60
