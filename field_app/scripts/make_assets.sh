#!/usr/bin/env bash
# Draws the app's own images, video, fruit and demo pictures with ffmpeg (Debian's package) into
# public/; the Wi-Fi icons come from their SVGs through Chromium.
# The results are committed; run again only to change them.
set -euo pipefail
cd "$(dirname "$0")/.."
FONT=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
A=public/assets
mkdir -p "$A/videos" public/fruit/1920x1080 public/fruit/1080x1920 public/fruit/1080x1080
ff() { ffmpeg -hide_banner -loglevel error -y "$@"; }

# Logos: a blue mark and the word, light for the dark splash and the options sheet's version label,
# dark for light backgrounds.
logo() { # file width height text-colour
  ff -f lavfi -i "color=c=0x003BC4:s=$(($3/2))x$(($3/2))" -f lavfi -i "color=c=black@0.0:s=$2x$3,format=rgba" -frames:v 1 \
    -filter_complex "[1][0]overlay=x=0:y=$(($3/4)):format=auto,format=rgba,drawtext=fontfile=$FONT:text='ardemo':fontcolor=$4:fontsize=$(($3/2)):x=$(($3*2/3)):y=($3-th)/2" \
    "$1"
}
logo "$A/splash_logo.png" 360 96 0xFAFAFA
logo "$A/logo_dark.png" 240 64 0x01070B
logo "$A/logo_light.png" 240 64 0xFAFAFA
ff -f lavfi -i "color=c=0x003BC4:s=64x64" -frames:v 1 \
  -vf "drawtext=fontfile=$FONT:text='A':fontcolor=0xFAFAFA:fontsize=44:x=(w-tw)/2:y=(h-th)/2" "$A/app_icon.png"

# Lock-marked Wi-Fi signal icons (one, two or three lit bars, a padlock at the lower right): our
# own SVGs, drawn with Chromium.
npx tsx scripts/draw_wifi_icons.ts

# The Wall help picture: three displays on a wall and a phone in front of them.
ff -f lavfi -i "color=c=0xEEF0F2:s=320x200" -frames:v 1 \
  -vf "drawbox=x=30:y=30:w=80:h=50:color=0xFCA311:t=fill,drawbox=x=120:y=30:w=80:h=50:color=0x003BC4:t=fill,drawbox=x=210:y=30:w=80:h=50:color=0xA60000:t=fill,drawbox=x=135:y=110:w=50:h=80:color=0x01070B:t=fill" \
  "$A/help_modal.png"

# The login background: a slow, dark, looping gradient, a few seconds, both formats.
GRADIENT="gradients=s=270x480:c0=0x0E1012:c1=0x003BC4:c2=0x01070B:n=3:speed=0.03:d=4:r=12"
ff -f lavfi -i "$GRADIENT" -an -c:v libx264 -preset veryslow -crf 36 -pix_fmt yuv420p -movflags +faststart "$A/videos/canvas_bg_video.mp4"
ff -f lavfi -i "$GRADIENT" -an -c:v libvpx-vp9 -b:v 0 -crf 50 -deadline good "$A/videos/canvas_bg_video.webm"

# The seven fruit pictures, each a distinct colour and shape, in the three resolution folders
# (drawn small: the display scales them to its screen).
fruits=("5_t:0xE63946:PARTY" "1_8_t:0xFCA311:THETEAM" "1_4_t:0x2A9D8F:MEETING" "1_1_t:0x8338EC:FIGHTING" "1_2_t:0x3A86FF:LONELY" "2_t:0xFF006E:LOVE" "1_3_t:0x06D6A0:SINGERS")
for size in 1920x1080:480x270 1080x1920:270x480 1080x1080:270x270; do
  folder=${size%%:*}
  pixels=${size##*:}
  for fruit in "${fruits[@]}"; do
    IFS=: read -r file colour label <<<"$fruit"
    ff -f lavfi -i "color=c=$colour:s=$pixels" -frames:v 1 -q:v 8 \
      -vf "drawbox=x=iw/4:y=ih/4:w=iw/2:h=ih/2:color=0xFAFAFA:t=8,drawtext=fontfile=$FONT:text='$label':fontcolor=0x01070B:fontsize=h/10:x=(w-tw)/2:y=(h-th)/2" \
      "public/fruit/$folder/$file.jpg"
  done
done

# The set-up's two demo pictures, which the browser build serves as its content store.
mkdir -p public/content/nubo-content
demo() { # file colour text
  ff -f lavfi -i "color=c=$2:s=480x270" -frames:v 1 -q:v 8 \
    -vf "drawbox=x=iw/4:y=ih/4:w=iw/2:h=ih/2:color=0xFAFAFA:t=8,drawtext=fontfile=$FONT:text='$3':fontcolor=0xFAFAFA:fontsize=30:x=(w-tw)/2:y=(h-th)/2" \
    "public/content/nubo-content/$1"
}
demo provisioning_show_something_1.jpg 0x003BC4 'Hello Canvas'
demo provisioning_show_something_3.jpg 0x2A9D8F 'Something else'
