/**
 * Draws the app's pictures from code: its own in assets/images, and with `--brand` the default
 * launcher icons, splash mark and favicon in brand/pictures, in the brand's two golds. The artwork
 * can be rebuilt or restyled without any outside files; the output is the same on every run. A
 * salon that put its own pictures in brand/pictures runs it without `--brand`, which leaves them.
 */
import { chromium, type Browser } from '@playwright/test';
import { accessSync, constants, mkdirSync, statSync } from 'node:fs';
import { delimiter, dirname, join, resolve } from 'node:path';

import { brand } from '../brand/brand';
import { PICTURES_FOLDER, picturesOfTheBrand, type PictureRule } from '../brand/pictures';
import { mixColours } from '../src/format/colour';

const ROOT = resolve(__dirname, '..');

const { darkGold: DARK_GOLD, lightGold: LIGHT_GOLD } = brand;
const MID_GOLD = mixColours(DARK_GOLD, LIGHT_GOLD, 0.5);
/** Where the light falls on the mark. */
const HIGHLIGHT_GOLD = mixColours(LIGHT_GOLD, '#FFFFFF', 0.45);

const SANS = `'Liberation Sans', 'DejaVu Sans', Arial, sans-serif`;

interface Picture {
  /** From the project's root. */
  file: string;
  width: number;
  height: number;
  html: string;
  /**
   * Transparent PNGs keep their alpha; an opaque PNG keeps the page's background (store icons may
   * not be transparent); the photo-like background is a JPEG.
   */
  format: 'png' | 'opaque png' | 'jpeg';
}

function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // Not here; keep looking along PATH.
      }
    }
  }
  throw new Error('No chromium found: set CHROMIUM_PATH or put chromium on PATH.');
}

/** A bare page whose only content is the drawing, with nothing behind it unless asked. */
function page(width: number, height: number, body: string, background = 'transparent'): string {
  return `<!doctype html><html><head><meta charset="utf-8"><style>
    html, body { margin: 0; padding: 0; width: ${width}px; height: ${height}px;
      background: ${background}; overflow: hidden; }
    svg, canvas { display: block; }
  </style></head><body>${body}</body></html>`;
}

// One blade drawn pointing straight up with the pivot at the origin, and the shank and finger ring
// that carry on past the pivot; the two halves of the scissors are this shape rotated and mirrored.
const BLADE = 'M0 -92 C4 -68 15 -36 15 -6 C15 10 8 18 0 18 Z';
const HANDLE = `
  <path d="M6 12 C7 26 -3 32 -9 42" fill="none" stroke-width="8" stroke-linecap="round"/>
  <ellipse cx="-12" cy="61" rx="15.5" ry="19" fill="none" stroke-width="6.5"/>`;
const OPEN_ANGLE = 19;

/**
 * Gradient and mask definitions for the scissors mark. Ids carry a prefix so the mark can be
 * placed twice in one document without the definitions clashing.
 */
function markDefs(id: string): string {
  return `
    <linearGradient id="${id}-gold" gradientUnits="userSpaceOnUse" x1="20" y1="10" x2="180" y2="190">
      <stop offset="0" stop-color="${HIGHLIGHT_GOLD}"/>
      <stop offset="0.35" stop-color="${LIGHT_GOLD}"/>
      <stop offset="0.7" stop-color="${MID_GOLD}"/>
      <stop offset="1" stop-color="${DARK_GOLD}"/>
    </linearGradient>
    <mask id="${id}-under" maskUnits="userSpaceOnUse" x="0" y="0" width="200" height="200">
      <rect width="200" height="200" fill="white"/>
      <g transform="translate(100 96) rotate(${OPEN_ANGLE})" stroke="black">
        <path d="${BLADE}" fill="black" stroke-width="7" stroke-linejoin="round"/>
        <path d="M6 12 C7 26 -3 32 -9 42" fill="none" stroke-width="15"/>
      </g>
      <circle cx="100" cy="96" r="10" fill="black"/>
    </mask>`;
}

/**
 * The mark in a 200x200 box, as SVG elements to drop into a sized <svg>: open scissors inside a
 * fine double ring, so it still reads as a badge when it is drawn small in the top bar.
 */
function markBody(id: string): string {
  const half = (transform: string) => `
    <g transform="translate(100 96) ${transform}">
      <path d="${BLADE}" fill="url(#${id}-gold)"/>
      <g stroke="url(#${id}-gold)">${HANDLE}</g>
    </g>`;
  return `
    <defs>${markDefs(id)}</defs>
    <circle cx="100" cy="100" r="95" fill="none" stroke="url(#${id}-gold)" stroke-width="4"/>
    <circle cx="100" cy="100" r="86" fill="none" stroke="url(#${id}-gold)" stroke-width="1.5"
      opacity="0.7"/>
    <g transform="translate(100 100) scale(0.8) translate(-100 -92)">
      <g mask="url(#${id}-under)">${half(`scale(-1 1) rotate(${OPEN_ANGLE})`)}</g>
      ${half(`rotate(${OPEN_ANGLE})`)}
      <circle cx="100" cy="96" r="6.5" fill="url(#${id}-gold)"/>
      <circle cx="100" cy="96" r="2.4" fill="#3A2A10"/>
    </g>`;
}

const xmlText = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The sign-in screen's logo: the mark over the brand's name, smaller for a name longer than ours. */
function logoOne(): Picture {
  const width = 600;
  const height = 300;
  const name = brand.name.toUpperCase();
  // "SALON STAFF" is as long as fits at this size.
  const scale = Math.min(1, 11 / [...name].length);
  const fontSize = Math.round(52 * scale);
  const spacing = Math.round(11 * scale * 10) / 10;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"
      viewBox="0 0 ${width} ${height}">
    <defs>
      <linearGradient id="rule" x1="0" x2="1">
        <stop offset="0" stop-color="${DARK_GOLD}" stop-opacity="0"/>
        <stop offset="0.5" stop-color="${LIGHT_GOLD}"/>
        <stop offset="1" stop-color="${DARK_GOLD}" stop-opacity="0"/>
      </linearGradient>
    </defs>
    <svg x="225" y="8" width="150" height="150" viewBox="0 0 200 200">${markBody('m')}</svg>
    <!-- Letter spacing also trails the last letter, so the anchor sits half a gap right. -->
    <text x="${300 + spacing / 2}" y="226" text-anchor="middle" fill="${LIGHT_GOLD}"
      font-family="${SANS}" font-size="${fontSize}" letter-spacing="${spacing}" font-weight="400"
      >${xmlText(name)}</text>
    <rect x="150" y="254" width="300" height="1.5" fill="url(#rule)"/>
    <circle cx="300" cy="255" r="3" fill="${LIGHT_GOLD}"/>
  </svg>`;
  return {
    file: 'assets/images/logo_one.png',
    width,
    height,
    format: 'png',
    html: page(width, height, svg),
  };
}

function logoSquare(): Picture {
  const size = 256;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"
      viewBox="0 0 200 200">${markBody('s')}</svg>`;
  return {
    file: 'assets/images/logo.png',
    width: size,
    height: size,
    format: 'png',
    html: page(size, size, svg),
  };
}

/** The mark drawn `markSize` wide in the middle of a square `size` wide. */
function centredMark(id: string, size: number, markSize: number): string {
  const offset = (size - markSize) / 2;
  return `<svg x="${offset}" y="${offset}" width="${markSize}" height="${markSize}"
    viewBox="0 0 200 200">${markBody(id)}</svg>`;
}

/** A warm glow behind the mark, so the black tile reads as lit rather than empty. */
function glowDefs(id: string): string {
  return `<radialGradient id="${id}" cx="0.5" cy="0.46" r="0.62">
      <stop offset="0" stop-color="#3B2810"/>
      <stop offset="0.55" stop-color="#140D06"/>
      <stop offset="1" stop-color="#000000"/>
    </radialGradient>`;
}

function squareSvg(size: number, body: string, style = ''): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"
    viewBox="0 0 ${size} ${size}" style="${style}">${body}</svg>`;
}

/**
 * The launcher icons, the splash mark and the favicon, all the gold mark on black. Android masks its
 * adaptive icon to a circle or squircle of its choosing and keeps only the middle 66 of 108 units, so
 * the foreground mark fits inside that; iOS rounds the corners of the full square itself.
 */
function appIcons(): Picture[] {
  const icon = (rule: PictureRule, body: string): Picture => ({
    file: `${PICTURES_FOLDER}/${rule.file}`,
    width: rule.size,
    height: rule.size,
    format: rule.opaque ? 'opaque png' : 'png',
    html: page(rule.size, rule.size, body, rule.opaque ? '#000' : 'transparent'),
  });
  const lit = (size: number, markSize: number, id: string) =>
    squareSvg(
      size,
      `<defs>${glowDefs(`${id}-glow`)}</defs>
      <rect width="${size}" height="${size}" fill="url(#${id}-glow)"/>
      ${centredMark(id, size, markSize)}`,
    );
  const { icon: storeIcon, adaptiveIcon, monochromeIcon, splash, favicon } = picturesOfTheBrand;
  const safeZone = Math.round((1024 * 66) / 108) - 24;
  return [
    icon(storeIcon, lit(1024, 720, 'i')),
    icon(adaptiveIcon, squareSvg(1024, centredMark('a', 1024, safeZone))),
    // Themed icons (Android 13) tint one flat shape; the mark's own colours are dropped.
    icon(
      monochromeIcon,
      squareSvg(1024, centredMark('w', 1024, safeZone), 'filter: brightness(0) invert(1)'),
    ),
    icon(splash, squareSvg(1024, centredMark('p', 1024, 1024))),
    // Lit on black like the store icon: a browser tab shows it on light and dark alike.
    { ...icon(favicon, lit(196, 176, 'f')), format: 'opaque png' },
  ];
}

/** Mulberry32, inlined into pages so their noise is the same on every run. */
const RANDOM_JS = `
  function seeded(seed) {
    let a = seed >>> 0;
    return function () {
      a = (a + 0x6d2b79f5) >>> 0;
      let t = a;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  }`;

function noise(): Picture {
  const size = 256;
  // Each pixel is independent, so the tile repeats without seams. Few distinct grey and alpha
  // levels keep the PNG small without the grain looking any coarser.
  const script = `<canvas id="c" width="${size}" height="${size}"></canvas><script>
    ${RANDOM_JS}
    const rand = seeded(0x5a10);
    const ctx = document.getElementById('c').getContext('2d');
    const img = ctx.createImageData(${size}, ${size});
    const greys = [176, 208, 240, 255];
    const alphas = [10, 14, 18, 20];
    for (let i = 0; i < img.data.length; i += 4) {
      if (rand() > 0.42) continue;
      const g = greys[Math.floor(rand() * greys.length)];
      img.data[i] = g; img.data[i + 1] = g; img.data[i + 2] = g;
      img.data[i + 3] = alphas[Math.floor(rand() * alphas.length)];
    }
    ctx.putImageData(img, 0, 0);
  </script>`;
  return {
    file: 'assets/images/noise.png',
    width: size,
    height: size,
    format: 'png',
    html: page(size, size, script),
  };
}

function loginBackground(): Picture {
  const width = 1080;
  const height = 1920;
  // A dark dressing-room mirror: a lit arch of bulbs seen out of focus, amber bokeh in the upper
  // and lower thirds, and a calm dark middle where the app puts its text and button.
  const script = `<canvas id="c" width="${width}" height="${height}"></canvas><script>
    ${RANDOM_JS}
    const W = ${width}, H = ${height};
    const rand = seeded(0xb17b26);
    const ctx = document.getElementById('c').getContext('2d');

    const base = ctx.createLinearGradient(0, 0, 0, H);
    base.addColorStop(0, '#17100a');
    base.addColorStop(0.45, '#0a0806');
    base.addColorStop(0.75, '#0b0806');
    base.addColorStop(1, '#1a110a');
    ctx.fillStyle = base;
    ctx.fillRect(0, 0, W, H);

    function glow(x, y, r, color, alpha) {
      const g = ctx.createRadialGradient(x, y, 0, x, y, r);
      g.addColorStop(0, 'rgba(' + color + ',' + alpha + ')');
      g.addColorStop(1, 'rgba(' + color + ',0)');
      ctx.fillStyle = g;
      ctx.fillRect(x - r, y - r, r * 2, r * 2);
    }
    glow(540, 260, 900, '190,128,44', 0.22);
    glow(180, 1800, 700, '177,100,30', 0.18);
    glow(960, 1650, 600, '200,140,60', 0.10);

    // Out-of-focus lights: a flat disc with a slightly brighter rim, like a lens renders them.
    function bokeh(x, y, r, color, alpha, blur) {
      ctx.save();
      ctx.filter = 'blur(' + blur + 'px)';
      ctx.globalCompositeOperation = 'lighter';
      const g = ctx.createRadialGradient(x, y, 0, x, y, r);
      g.addColorStop(0, 'rgba(' + color + ',' + alpha * 0.7 + ')');
      g.addColorStop(0.82, 'rgba(' + color + ',' + alpha * 0.85 + ')');
      g.addColorStop(0.95, 'rgba(' + color + ',' + alpha + ')');
      g.addColorStop(1, 'rgba(' + color + ',0)');
      ctx.fillStyle = g;
      ctx.beginPath();
      ctx.arc(x, y, r, 0, Math.PI * 2);
      ctx.fill();
      ctx.restore();
    }
    const palette = ['238,197,103', '177,123,38', '214,150,60', '255,214,140', '160,90,30'];
    const pick = () => palette[Math.floor(rand() * palette.length)];

    // The mirror: its faint glass edge, then the bulbs around the arch.
    const left = 170, right = 910, archTop = 300, bottom = 1780, cx = 540, rad = (right - left) / 2;
    ctx.save();
    ctx.filter = 'blur(18px)';
    ctx.strokeStyle = 'rgba(238,197,103,0.10)';
    ctx.lineWidth = 26;
    ctx.beginPath();
    ctx.moveTo(left, bottom);
    ctx.lineTo(left, archTop + rad);
    ctx.arc(cx, archTop + rad, rad, Math.PI, 0);
    ctx.lineTo(right, bottom);
    ctx.stroke();
    ctx.restore();

    // The glass catches a faint diagonal sheen, kept to the top so the middle stays dark.
    ctx.save();
    ctx.beginPath();
    ctx.moveTo(left, bottom);
    ctx.lineTo(left, archTop + rad);
    ctx.arc(cx, archTop + rad, rad, Math.PI, 0);
    ctx.lineTo(right, bottom);
    ctx.closePath();
    ctx.clip();
    ctx.filter = 'blur(60px)';
    ctx.globalCompositeOperation = 'lighter';
    ctx.translate(cx, archTop + 300);
    ctx.rotate(-0.55);
    const sheen = ctx.createLinearGradient(0, -160, 0, 160);
    sheen.addColorStop(0, 'rgba(238,197,103,0)');
    sheen.addColorStop(0.5, 'rgba(238,197,103,0.07)');
    sheen.addColorStop(1, 'rgba(238,197,103,0)');
    ctx.fillStyle = sheen;
    ctx.fillRect(-700, -160, 1400, 320);
    ctx.restore();

    const bulbs = [];
    for (let i = 0; i <= 8; i++) {
      const a = Math.PI + (Math.PI * i) / 8;
      bulbs.push([cx + Math.cos(a) * (rad + 40), archTop + rad + Math.sin(a) * (rad + 40)]);
    }
    for (let y = archTop + rad + 170; y < bottom; y += 170) {
      bulbs.push([left - 40, y], [right + 40, y]);
    }
    for (const [x, y] of bulbs) {
      // Bulbs beside the middle of the screen are dimmer, so the sign-in form stays calm.
      const mid = Math.exp(-Math.pow((y - 1000) / 380, 2));
      const strength = 0.34 * (1 - 0.75 * mid) * (0.8 + rand() * 0.4);
      glow(x, y, 130, '238,170,80', strength * 0.45);
      bokeh(x, y, 34 + rand() * 8, '255,214,140', strength, 5);
    }

    // Loose bokeh in the top and bottom thirds, large and soft behind, smaller and sharper ahead.
    for (let i = 0; i < 70; i++) {
      const upper = rand() < 0.55;
      const y = upper ? rand() * 640 : 1380 + rand() * 540;
      const x = rand() * W;
      const r = 18 + Math.pow(rand(), 2) * 110;
      const alpha = 0.05 + rand() * 0.16;
      bokeh(x, y, r, pick(), alpha, 2 + (r / 128) * 14);
    }

    // A shelf of warm light along the bottom, like a lit counter below the mirror.
    ctx.save();
    ctx.filter = 'blur(40px)';
    ctx.fillStyle = 'rgba(177,110,38,0.22)';
    ctx.fillRect(-100, 1830, W + 200, 60);
    ctx.restore();

    const vignette = ctx.createRadialGradient(W / 2, H * 0.5, H * 0.25, W / 2, H * 0.5, H * 0.72);
    vignette.addColorStop(0, 'rgba(0,0,0,0)');
    vignette.addColorStop(1, 'rgba(0,0,0,0.6)');
    ctx.fillStyle = vignette;
    ctx.fillRect(0, 0, W, H);

    const calm = ctx.createLinearGradient(0, 0, 0, H);
    calm.addColorStop(0.3, 'rgba(6,5,4,0)');
    calm.addColorStop(0.5, 'rgba(6,5,4,0.45)');
    calm.addColorStop(0.7, 'rgba(6,5,4,0)');
    ctx.fillStyle = calm;
    ctx.fillRect(0, 0, W, H);

    // Faint grain stops the long gradients from banding once the app darkens them further.
    const img = ctx.getImageData(0, 0, W, H);
    const d = img.data;
    for (let i = 0; i < d.length; i += 4) {
      const n = (rand() - 0.5) * 5;
      d[i] += n; d[i + 1] += n; d[i + 2] += n;
    }
    ctx.putImageData(img, 0, 0);
  </script>`;
  return {
    file: 'assets/images/login_screen.jpg',
    width,
    height,
    format: 'jpeg',
    html: page(width, height, script, '#000'),
  };
}

function imageNotAvailable(): Picture {
  const size = 600;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"
      viewBox="0 0 ${size} ${size}">
    <defs>
      <clipPath id="frame"><circle cx="300" cy="250" r="170"/></clipPath>
    </defs>
    <rect width="${size}" height="${size}" fill="#2A2A2A"/>
    <circle cx="300" cy="250" r="170" fill="#333333"/>
    <g clip-path="url(#frame)" fill="#A9A9A9">
      <circle cx="300" cy="205" r="70"/>
      <path d="M145 440 C145 345 215 295 300 295 C385 295 455 345 455 440 Z"/>
    </g>
    <text x="300" y="508" text-anchor="middle" fill="#C4C4C4" font-family="${SANS}"
      font-size="50" font-weight="700">Image not available</text>
  </svg>`;
  return {
    file: 'assets/images/image_not_available.png',
    width: size,
    height: size,
    format: 'png',
    html: page(size, size, svg),
  };
}

/**
 * Shared frame for the empty-state and error pictures. The caption is not drawn in: the app writes
 * it under the picture as text, which follows the system font size and wraps on a narrow screen.
 */
function statePicture(file: string, art: string, defs = ''): Picture {
  const width = 800;
  const height = 480;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"
      viewBox="0 0 ${width} ${height}">
    <defs>
      <linearGradient id="gold" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="${LIGHT_GOLD}"/>
        <stop offset="1" stop-color="${DARK_GOLD}"/>
      </linearGradient>
      ${defs}
    </defs>
    <g fill="none" stroke-linecap="round" stroke-linejoin="round">${art}</g>
  </svg>`;
  return { file, width, height, format: 'png', html: page(width, height, svg) };
}

/** Small four-point twinkles that both state pictures scatter around their artwork. */
function sparkle(x: number, y: number, r: number, color: string): string {
  const k = r * 0.22;
  return `<path d="M${x} ${y - r} Q${x + k} ${y - k} ${x + r} ${y} Q${x + k} ${y + k} ${x} ${y + r}
    Q${x - k} ${y + k} ${x - r} ${y} Q${x - k} ${y - k} ${x} ${y - r} Z" fill="${color}"
    stroke="none"/>`;
}

function noData(): Picture {
  // An empty clipboard with a magnifying glass that has found nothing on it. The lens cuts the
  // board out beneath it rather than covering it, so the picture stays transparent throughout.
  const defs = `
    <mask id="lens" maskUnits="userSpaceOnUse" x="0" y="0" width="800" height="600">
      <rect width="800" height="600" fill="white"/>
      <circle cx="470" cy="320" r="76" fill="black"/>
      <path d="M514 366 L566 418" stroke="black" stroke-width="34" stroke-linecap="round"/>
    </mask>`;
  const art = `
    <g mask="url(#lens)">
      <path d="M318 110 H292 Q270 110 270 132 V378 Q270 400 292 400 H468 Q490 400 490 378 V132
        Q490 110 468 110 H442" stroke="${DARK_GOLD}" stroke-width="8"/>
      <g stroke="${DARK_GOLD}" stroke-width="7" opacity="0.6" stroke-dasharray="1 18">
        <path d="M310 190 H450"/>
        <path d="M310 235 H450"/>
        <path d="M310 280 H420"/>
        <path d="M310 325 H390"/>
      </g>
    </g>
    <path d="M330 96 H356 Q362 80 380 80 Q398 80 404 96 H430 Q440 96 440 106 V126 Q440 136 430 136
      H330 Q320 136 320 126 V106 Q320 96 330 96 Z" stroke="${LIGHT_GOLD}" stroke-width="7"/>
    <circle cx="380" cy="98" r="5" fill="${LIGHT_GOLD}" stroke="none"/>
    <circle cx="470" cy="320" r="62" stroke="url(#gold)" stroke-width="10"/>
    <path d="M436 300 Q446 278 470 274" stroke="${LIGHT_GOLD}" stroke-width="6" opacity="0.6"/>
    <path d="M514 366 L566 418" stroke="url(#gold)" stroke-width="20"/>
    <path d="M452 326 H488" stroke="${LIGHT_GOLD}" stroke-width="7"/>
    ${sparkle(218, 150, 16, LIGHT_GOLD)}
    ${sparkle(560, 150, 11, DARK_GOLD)}
    ${sparkle(236, 360, 9, DARK_GOLD)}
    <circle cx="588" cy="250" r="5" fill="${LIGHT_GOLD}" stroke="none"/>
    <circle cx="200" cy="260" r="4" fill="${DARK_GOLD}" stroke="none"/>`;
  return statePicture('assets/images/no_data.png', art, defs);
}

function somethingWentWrong(): Picture {
  // A plug pulled out of its socket, with a warning sign over the gap.
  const art = `
    <g transform="translate(0 14)" stroke="${DARK_GOLD}" stroke-width="9">
      <path d="M120 330 C160 330 170 300 210 300 L244 300"/>
      <path d="M680 330 C640 330 630 300 590 300 L522 300"/>
    </g>
    <g transform="translate(-18 14)">
      <path d="M262 262 H318 Q338 262 338 282 V318 Q338 338 318 338 H262 Z" stroke="url(#gold)"
        stroke-width="9"/>
      <path d="M338 283 H372 M338 317 H372" stroke="${LIGHT_GOLD}" stroke-width="9"/>
      <path d="M540 258 H488 Q464 258 464 282 V318 Q464 342 488 342 H540 Z" stroke="url(#gold)"
        stroke-width="9"/>
      <circle cx="486" cy="283" r="5" fill="${LIGHT_GOLD}" stroke="none"/>
      <circle cx="486" cy="317" r="5" fill="${LIGHT_GOLD}" stroke="none"/>
      <g stroke="${LIGHT_GOLD}" stroke-width="6">
        <path d="M404 262 L398 240"/>
        <path d="M424 262 L436 236"/>
        <path d="M404 338 L396 362"/>
        <path d="M426 338 L438 360"/>
      </g>
      <path d="M418 94 L488 214 Q494 226 480 226 L356 226 Q342 226 348 214 Z"
        stroke="url(#gold)" stroke-width="9"/>
      <path d="M418 136 V180" stroke="${LIGHT_GOLD}" stroke-width="10"/>
      <circle cx="418" cy="203" r="6.5" fill="${LIGHT_GOLD}" stroke="none"/>
    </g>
    ${sparkle(210, 170, 14, LIGHT_GOLD)}
    ${sparkle(600, 180, 10, DARK_GOLD)}
    ${sparkle(240, 410, 8, DARK_GOLD)}
    <circle cx="610" cy="420" r="5" fill="${LIGHT_GOLD}" stroke="none"/>`;
  return statePicture('assets/images/something_went_wrong.png', art);
}

async function render(browser: Browser, picture: Picture): Promise<void> {
  const context = await browser.newContext({
    viewport: { width: picture.width, height: picture.height },
    deviceScaleFactor: 1,
  });
  try {
    const tab = await context.newPage();
    // A drawing script that throws would otherwise leave a blank picture that looks like success.
    const errors: string[] = [];
    tab.on('pageerror', (error) => errors.push(error.message));
    await tab.setContent(picture.html, { waitUntil: 'load' });
    if (errors.length) throw new Error(`${picture.file}: ${errors.join('; ')}`);
    const path = join(ROOT, picture.file);
    mkdirSync(dirname(path), { recursive: true });
    if (picture.format === 'jpeg') {
      await tab.screenshot({ path, type: 'jpeg', quality: 78 });
    } else {
      await tab.screenshot({ path, type: 'png', omitBackground: picture.format === 'png' });
    }
    const kb = (statSync(path).size / 1024).toFixed(1);
    console.log(`${picture.file.padEnd(33)} ${picture.width}x${picture.height}  ${kb} KB`);
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const args = [
    '--disable-background-networking',
    '--disable-component-update',
    '--no-first-run',
    '--disable-sync',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath: findChromium(), args });
  try {
    const pictures = [
      loginBackground(),
      logoOne(),
      logoSquare(),
      noise(),
      imageNotAvailable(),
      noData(),
      somethingWentWrong(),
      ...(process.argv.includes('--brand') ? appIcons() : []),
    ];
    for (const picture of pictures) await render(browser, picture);
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
