#!/bin/sh
# Regenerates assets/sample.mp4: a 4-second 480x270 clip (moving gradient with a sliding box and a
# silent AAC track), H.264 baseline + yuv420p with the index up front, so browsers can seek by range.
set -eu
cd "$(dirname "$0")"
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "gradients=size=480x270:rate=24:duration=4:speed=0.03:c0=0x7b2ff7:c1=0xf107a3:c2=0x1fd1f9:c3=0xffb86c:nb_colors=4" \
  -f lavfi -i "anullsrc=channel_layout=mono:sample_rate=22050" \
  -f lavfi -i "color=c=white:size=60x60:rate=24:duration=4" \
  -filter_complex "[0:v][2:v]overlay=x='20+t*90':y='105+40*sin(t*3)':eval=frame[v]" \
  -t 4 -map "[v]" -map 1:a \
  -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -preset slow -crf 30 -g 24 \
  -c:a aac -b:a 24k \
  -movflags +faststart -metadata title="Zefira sample" \
  assets/sample.mp4
ls -l assets/sample.mp4
