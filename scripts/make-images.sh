#!/usr/bin/env bash
# Regenerates the shipped pictures in app/assets/images/ from plain SVG.
# Needs: rsvg-convert (librsvg2-bin) and ImageMagick (imagemagick), plus a
# sans-serif bold font (fonts-dejavu-core).
#   apt-get install -y librsvg2-bin imagemagick fonts-dejavu-core
set -euo pipefail

ROOT="$(cd "$(dirname "$0")/.." && pwd)"
OUT="$ROOT/app/assets/images"
TMP="$(mktemp -d)"
trap 'rm -rf "$TMP"' EXIT
mkdir -p "$OUT"

IM=convert
[ -x /usr/bin/convert ] && IM=/usr/bin/convert

# Theme
G50='#E8F5E9'; G100='#C8E6C9'; G200='#A5D6A7'; G300='#81C784'; G400='#66BB6A'
G500='#4CAF50'; G600='#43A047'; G700='#388E3C'; G800='#2E7D32'; G900='#1B5E20'
ACC='#B2FF59'
FONT="DejaVu Sans, Noto Sans, sans-serif"

# ---------------------------------------------------------------------------
# Logo mark: a heart with a rounded white cross, drawn in a 200x200 box.
mark() { # mark X Y SIZE
  local x=$1 y=$2 s=$3
  cat <<EOF
<g transform="translate($x $y) scale($(awk "BEGIN{print $s/200}"))">
  <path d="M100,184 C44,142 8,106 8,66 C8,34 33,12 62,12 C80,12 93,22 100,36
           C107,22 120,12 138,12 C167,12 192,34 192,66 C192,106 156,142 100,184 Z"
        fill="$G500"/>
  <path d="M100,184 C156,142 192,106 192,66 C192,34 167,12 138,12 C120,12 107,22 100,36 Z"
        fill="$G700" opacity="0.35"/>
  <rect x="86" y="48" width="28" height="82" rx="9" fill="#fff"/>
  <rect x="59" y="75" width="82" height="28" rx="9" fill="#fff"/>
  <circle cx="158" cy="46" r="11" fill="$ACC"/>
</g>
EOF
}

word() { # word X Y SIZE COLOR  (text-anchor middle)
  echo "<text x=\"$1\" y=\"$2\" font-family=\"$FONT\" font-weight=\"bold\" font-size=\"$3\" fill=\"$4\" text-anchor=\"middle\" letter-spacing=\"2\">Varlo</text>"
}

svg() { # svg W H BODY > file
  printf '<svg xmlns="http://www.w3.org/2000/svg" width="%s" height="%s" viewBox="0 0 %s %s">\n%s\n</svg>\n' "$1" "$2" "$1" "$2" "$3"
}

render_jpg() { # render_jpg SVGFILE OUTFILE [INTERLACE]
  rsvg-convert "$1" -o "$TMP/r.png"
  "$IM" "$TMP/r.png" -background white -alpha remove -alpha off \
        -strip -sampling-factor 4:2:0 -interlace "${3:-Plane}" -quality 80 "$2"
}

# ---------------------------------------------------------------------------
# varlo_1.jpg — splash on white
svg 1080 1920 "
<rect width='1080' height='1920' fill='#fff'/>
$(mark 330 560 420)
$(word 540 1170 150 "$G800")
<rect x='470' y='1220' width='140' height='10' rx='5' fill='$ACC'/>
" > "$TMP/splash.svg"
# baseline, not progressive: it is the first paint of every start, and decodes in one pass
render_jpg "$TMP/splash.svg" "$OUT/varlo_1.jpg" None

# ---------------------------------------------------------------------------
# Splashlogo.png — 600x600 transparent, white disc with green ring + mark
svg 600 600 "
<circle cx='300' cy='300' r='288' fill='#fff'/>
<circle cx='300' cy='300' r='270' fill='none' stroke='$G500' stroke-width='14'/>
<circle cx='300' cy='300' r='246' fill='$G50'/>
$(mark 140 150 320)
" > "$TMP/slogo.svg"
rsvg-convert "$TMP/slogo.svg" -o "$TMP/slogo.png"
"$IM" "$TMP/slogo.png" -strip -define png:compression-level=9 "PNG32:$OUT/Splashlogo.png"

# ---------------------------------------------------------------------------
# splashback.jpg — soft gradient with faint translucent circles
svg 1080 1920 "
<defs>
  <linearGradient id='bg' x1='0' y1='0' x2='0.35' y2='1'>
    <stop offset='0' stop-color='$G50'/>
    <stop offset='1' stop-color='$G300'/>
  </linearGradient>
</defs>
<rect width='1080' height='1920' fill='url(#bg)'/>
<circle cx='980' cy='220' r='360' fill='#fff' opacity='0.22'/>
<circle cx='90' cy='760' r='260' fill='#fff' opacity='0.16'/>
<circle cx='820' cy='1350' r='420' fill='$G500' opacity='0.10'/>
<circle cx='160' cy='1780' r='330' fill='#fff' opacity='0.14'/>
<circle cx='600' cy='980' r='150' fill='#fff' opacity='0.10'/>
" > "$TMP/sback.svg"
render_jpg "$TMP/sback.svg" "$OUT/splashback.jpg"

# ---------------------------------------------------------------------------
# varlo.jpg — 1080x600 banner
svg 1080 600 "
<rect width='1080' height='600' fill='$G50'/>
<circle cx='1010' cy='60' r='190' fill='$G100' opacity='0.7'/>
<circle cx='60' cy='560' r='150' fill='$G100' opacity='0.7'/>
$(mark 125 160 280)
<text x='455' y='365' font-family='$FONT' font-weight='bold' font-size='160' fill='$G800' letter-spacing='2'>Varlo</text>
<rect x='461' y='400' width='120' height='10' rx='5' fill='$ACC'/>
" > "$TMP/banner.svg"
render_jpg "$TMP/banner.svg" "$OUT/varlo.jpg"

# ---------------------------------------------------------------------------
# Introduction pages: green background, one illustration, bottom 15% plain.
# Illustration is centred on (540, 800); nothing below y=1500.
backdrop() {
  cat <<EOF
<rect width='1080' height='1920' fill='$G500'/>
<circle cx='540' cy='800' r='420' fill='#fff' opacity='0.10'/>
<circle cx='540' cy='800' r='320' fill='#fff' opacity='0.08'/>
<circle cx='150' cy='260' r='14' fill='#fff' opacity='0.35'/>
<circle cx='930' cy='380' r='10' fill='$ACC' opacity='0.9'/>
<circle cx='880' cy='1240' r='16' fill='#fff' opacity='0.30'/>
<circle cx='190' cy='1180' r='9' fill='$ACC' opacity='0.9'/>
<g fill='#fff' opacity='0.40'>
  <rect x='862' y='170' width='12' height='44' rx='6'/><rect x='846' y='186' width='44' height='12' rx='6'/>
  <rect x='224' y='1340' width='10' height='36' rx='5'/><rect x='211' y='1353' width='36' height='10' rx='5'/>
</g>
EOF
}

# 1 — hospitals nearby: building with a cross and a location pin
svg 1080 1920 "
$(backdrop)
<rect x='230' y='1118' width='620' height='14' rx='7' fill='$G800' opacity='0.5'/>
<rect x='330' y='640' width='420' height='480' rx='18' fill='#fff'/>
<rect x='250' y='820' width='110' height='300' rx='14' fill='$G50'/>
<rect x='720' y='820' width='110' height='300' rx='14' fill='$G50'/>
<rect x='330' y='640' width='420' height='60' rx='18' fill='$G100'/>
<circle cx='540' cy='640' r='78' fill='#fff'/>
<circle cx='540' cy='640' r='64' fill='$G500'/>
<rect x='526' y='598' width='28' height='84' rx='8' fill='#fff'/>
<rect x='498' y='626' width='84' height='28' rx='8' fill='#fff'/>
<g fill='$G300'>
  <rect x='380' y='760' width='70' height='60' rx='10'/><rect x='505' y='760' width='70' height='60' rx='10'/><rect x='630' y='760' width='70' height='60' rx='10'/>
  <rect x='380' y='860' width='70' height='60' rx='10'/><rect x='630' y='860' width='70' height='60' rx='10'/>
  <rect x='275' y='870' width='60' height='50' rx='8'/><rect x='745' y='870' width='60' height='50' rx='8'/>
  <rect x='275' y='960' width='60' height='50' rx='8'/><rect x='745' y='960' width='60' height='50' rx='8'/>
</g>
<rect x='480' y='980' width='120' height='140' rx='12' fill='$G700'/>
<rect x='538' y='990' width='4' height='130' fill='$G500'/>
<rect x='209' y='1040' width='12' height='84' rx='4' fill='$G900'/><circle cx='215' cy='1040' r='46' fill='$G800'/>
<rect x='864' y='1030' width='12' height='94' rx='4' fill='$G900'/><circle cx='870' cy='1026' r='56' fill='$G800'/>
<g transform='translate(760 430)'>
  <path d='M0,170 C-20,130 -80,85 -80,30 A80,80 0 0 1 80,30 C80,85 20,130 0,170 Z' fill='$ACC'/>
  <circle cx='0' cy='28' r='32' fill='$G800'/>
</g>
<ellipse cx='760' cy='604' rx='36' ry='10' fill='$G800' opacity='0.35'/>
" > "$TMP/i1.svg"

# 2 — health packages: clipboard with a checklist
check() { # check X Y  (a tick inside a box at X,Y)
  echo "<rect x='$1' y='$2' width='72' height='72' rx='16' fill='$G500'/>
<path d='M$(($1+17)),$(($2+38)) l14,14 l26,-28' fill='none' stroke='#fff' stroke-width='10' stroke-linecap='round' stroke-linejoin='round'/>"
}
svg 1080 1920 "
$(backdrop)
<rect x='330' y='470' width='420' height='640' rx='36' fill='$G800' transform='rotate(4 540 790)' opacity='0.45'/>
<rect x='320' y='460' width='440' height='660' rx='36' fill='$G50'/>
<rect x='350' y='500' width='380' height='590' rx='20' fill='#fff'/>
<rect x='440' y='420' width='200' height='90' rx='24' fill='$G700'/>
<circle cx='540' cy='440' r='18' fill='$G50'/>
$(check 390 590)
<rect x='490' y='604' width='200' height='18' rx='9' fill='$G200'/><rect x='490' y='638' width='130' height='14' rx='7' fill='$G100'/>
$(check 390 730)
<rect x='490' y='744' width='200' height='18' rx='9' fill='$G200'/><rect x='490' y='778' width='150' height='14' rx='7' fill='$G100'/>
$(check 390 870)
<rect x='490' y='884' width='200' height='18' rx='9' fill='$G200'/><rect x='490' y='918' width='110' height='14' rx='7' fill='$G100'/>
<rect x='390' y='1010' width='72' height='72' rx='16' fill='none' stroke='$G300' stroke-width='8'/>
<rect x='490' y='1024' width='200' height='18' rx='9' fill='$G100'/>
<g transform='translate(780 1050)'>
  <circle r='92' fill='$ACC'/>
  <path d='M0,48 C-40,20 -58,2 -58,-20 A29,29 0 0 1 0,-30 A29,29 0 0 1 58,-20 C58,2 40,20 0,48 Z' fill='$G800'/>
</g>
" > "$TMP/i2.svg"

# 3 — medicines delivered: pill bottle, capsule, motion lines
svg 1080 1920 "
$(backdrop)
<g fill='#fff' opacity='0.55'>
  <rect x='150' y='700' width='120' height='18' rx='9'/>
  <rect x='110' y='780' width='160' height='18' rx='9'/>
  <rect x='170' y='860' width='100' height='18' rx='9'/>
</g>
<rect x='385' y='470' width='250' height='100' rx='22' fill='$G800'/>
<g fill='$G700'><rect x='405' y='480' width='14' height='80' rx='6'/><rect x='440' y='480' width='14' height='80' rx='6'/><rect x='475' y='480' width='14' height='80' rx='6'/><rect x='510' y='480' width='14' height='80' rx='6'/><rect x='545' y='480' width='14' height='80' rx='6'/><rect x='580' y='480' width='14' height='80' rx='6'/></g>
<rect x='400' y='560' width='220' height='40' rx='10' fill='$G100'/>
<rect x='360' y='590' width='300' height='500' rx='54' fill='#fff'/>
<rect x='360' y='690' width='300' height='260' fill='$G50'/>
<circle cx='510' cy='820' r='84' fill='$G500'/>
<rect x='496' y='770' width='28' height='100' rx='8' fill='#fff'/>
<rect x='460' y='806' width='100' height='28' rx='8' fill='#fff'/>
<rect x='390' y='620' width='30' height='60' rx='15' fill='$G100'/>
<g transform='rotate(-35 760 1000)'>
  <rect x='640' y='940' width='240' height='120' rx='60' fill='$ACC'/>
  <path d='M760,940 h60 a60,60 0 0 1 0,120 h-60 Z' fill='#fff'/>
  <rect x='668' y='964' width='60' height='18' rx='9' fill='#fff' opacity='0.6'/>
</g>
<circle cx='330' cy='1060' r='34' fill='#fff'/>
<rect x='302' y='1054' width='56' height='12' rx='6' fill='$G300'/>
" > "$TMP/i3.svg"

# 4 — shop with a cart
svg 1080 1920 "
$(backdrop)
<rect x='430' y='560' width='130' height='130' rx='16' fill='$ACC'/>
<rect x='480' y='560' width='30' height='130' fill='$G400' opacity='0.6'/>
<rect x='580' y='600' width='110' height='90' rx='16' fill='$G50'/>
<rect x='626' y='600' width='18' height='90' fill='$G200'/>
<path d='M210,560 H300 L380,940 H760' fill='none' stroke='#fff' stroke-width='30' stroke-linecap='round' stroke-linejoin='round'/>
<path d='M320,690 H820 L770,900 H370 Z' fill='#fff' stroke='#fff' stroke-width='24' stroke-linejoin='round'/>
<g stroke='$G300' stroke-width='14' stroke-linecap='round'>
  <line x1='460' y1='720' x2='470' y2='870'/><line x1='570' y1='720' x2='570' y2='870'/><line x1='680' y1='720' x2='670' y2='870'/>
  <line x1='350' y1='795' x2='790' y2='795'/>
</g>
<circle cx='420' cy='1040' r='56' fill='#fff'/><circle cx='420' cy='1040' r='22' fill='$G700'/>
<circle cx='720' cy='1040' r='56' fill='#fff'/><circle cx='720' cy='1040' r='22' fill='$G700'/>
<rect x='380' y='1140' width='320' height='14' rx='7' fill='$G800' opacity='0.45'/>
" > "$TMP/i4.svg"

# 5 — video consultation: phone with a person on screen and a camera badge
svg 1080 1920 "
$(backdrop)
<rect x='350' y='400' width='380' height='760' rx='58' fill='$G800' transform='translate(18 18)' opacity='0.45'/>
<rect x='350' y='400' width='380' height='760' rx='58' fill='#fff'/>
<rect x='378' y='470' width='324' height='600' rx='22' fill='$G50'/>
<rect x='490' y='428' width='100' height='16' rx='8' fill='$G200'/>
<circle cx='620' cy='436' r='10' fill='$G700'/>
<circle cx='540' cy='1112' r='22' fill='$G100'/>
<clipPath id='scr'><rect x='378' y='470' width='324' height='600' rx='22'/></clipPath>
<g clip-path='url(#scr)'>
  <circle cx='540' cy='680' r='82' fill='$G500'/>
  <path d='M380,1070 C380,900 450,800 540,800 C630,800 700,900 700,1070 Z' fill='$G500'/>
  <path d='M500,800 L540,860 L580,800 Z' fill='#fff'/>
  <rect x='560' y='880' width='14' height='44' rx='6' fill='#fff'/><rect x='545' y='895' width='44' height='14' rx='6' fill='#fff'/>
</g>
<rect x='600' y='490' width='84' height='110' rx='12' fill='$G300'/>
<circle cx='642' cy='530' r='20' fill='#fff'/>
<path d='M612,600 C612,566 626,556 642,556 C658,556 672,566 672,600 Z' fill='#fff'/>
<g transform='translate(780 1010)'>
  <circle r='100' fill='$ACC'/>
  <rect x='-56' y='-36' width='80' height='72' rx='14' fill='$G800'/>
  <path d='M30,-10 L62,-32 V32 L30,10 Z' fill='$G800' stroke='$G800' stroke-width='8' stroke-linejoin='round'/>
</g>
<g fill='none' stroke='#fff' stroke-width='12' stroke-linecap='round' opacity='0.7'>
  <path d='M270,640 a110,110 0 0 0 0,150'/>
  <path d='M225,600 a170,170 0 0 0 0,230'/>
</g>
" > "$TMP/i5.svg"

for n in 1 2 3 4 5; do render_jpg "$TMP/i$n.svg" "$OUT/$n.jpg"; done

# ---------------------------------------------------------------------------
# gif-call02.gif — 400x200, 6 frames: camera glyph with pulsing rings
FRAMES=8
for ((f = 0; f < FRAMES; f++)); do
  rings=""
  for k in 0 1; do
    # two rings half a cycle apart, each growing from r=48 to r=96 over two
    # loops, so every frame differs and the loop is seamless
    p=$(awk "BEGIN{print ($f/$FRAMES + $k)/2}")
    r=$(awk "BEGIN{printf \"%.1f\", 48 + 48*$p}")
    o=$(awk "BEGIN{printf \"%.2f\", 0.85*(1-$p)}")
    rings+="<circle cx='200' cy='100' r='$r' fill='none' stroke='$G500' stroke-width='7' opacity='$o'/>"
  done
  svg 400 200 "
<rect width='400' height='200' fill='#fff'/>
$rings
<circle cx='200' cy='100' r='44' fill='$G500'/>
<rect x='174' y='86' width='36' height='28' rx='6' fill='#fff'/>
<path d='M212,96 L228,86 V114 L212,104 Z' fill='#fff' stroke='#fff' stroke-width='4' stroke-linejoin='round'/>
" > "$TMP/g$f.svg"
  rsvg-convert "$TMP/g$f.svg" -o "$TMP/g$(printf %02d "$f").png"
done
"$IM" -delay 12 -loop 0 "$TMP"/g0*.png -alpha off -colors 32 -layers Optimize "$OUT/gif-call02.gif"

ls -l "$OUT"
