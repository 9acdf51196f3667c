/*
 * Draws pictures from a numeric seed and keeps the encoded PNG bytes in memory by key. The seed
 * starts a random sequence that fixes corner colours, discs and horizon in that order, so adding,
 * removing or moving a random() call changes the pictures. Pixels are worked out as RGB bytes and
 * encoded at the end. Sizes come from ratio or dimension text, with a square as the fallback.
 */
import { encodePng } from './png-encoder';

// Procedural artwork: a four-corner gradient with a few soft discs and a horizon band, seeded so the
// same job always gives the same picture.

type Rgb = [number, number, number];

/**
 * The closure holds the whole state, so each render has its own sequence. Dividing an unsigned
 * 32-bit value by 2^32 gives results from 0 up to, but not including, 1.
 */
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * FNV-1a over UTF-16 code units. Math.imul keeps the low 32 bits exactly, which a plain product
 * would lose, and the final shift turns the signed result into an unsigned seed.
 */
export function hashText(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

/**
 * Takes the hue in degrees and the other two from 0 to 1. For (0, 1, 0.5), a is 0.5 and the
 * channels come to 1, 0 and 0, so the result is [255, 0, 0].
 */
function hsl(h: number, s: number, l: number): Rgb {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
}

export function renderArt(width: number, height: number, seed: number): Buffer {
  const random = mulberry32(seed);
  const baseHue = random() * 360;
  // The order is top left, top right, bottom left, bottom right. Even entries get the lower
  // lightness, so the left side is darker than the right.
  const corners: Rgb[] = [0, 50, 140, 200].map((offset, i) =>
    hsl((baseHue + offset) % 360, 0.65 + random() * 0.3, i % 2 === 0 ? 0.28 + random() * 0.15 : 0.5 + random() * 0.15),
  );
  // Gives three to five discs, each with a radius of 12 to 37 percent of the shorter side.
  const discs = Array.from({ length: 3 + Math.floor(random() * 3) }, () => ({
    x: random() * width,
    y: random() * height,
    r: (0.12 + random() * 0.25) * Math.min(width, height),
    color: hsl((baseHue + 180 + random() * 120) % 360, 0.8, 0.55 + random() * 0.2),
    alpha: 0.35 + random() * 0.4,
  }));
  const horizon = height * (0.55 + random() * 0.25);

  // Plain indexed loops: this runs per pixel and must stay fast under any transpiler.
  const data = new Uint8Array(width * height * 3);
  const discCount = discs.length;
  for (let y = 0; y < height; y++) {
    // A one-pixel side would divide by zero, so it takes the first edge's colour.
    const v = height > 1 ? y / (height - 1) : 0;
    // Below the horizon the picture darkens over 12 rows to 0.75: six rows down, shade is 0.875.
    const shade = y > horizon ? 1 - 0.25 * Math.min(1, (y - horizon) / 12) : 1;
    for (let x = 0; x < width; x++) {
      const u = width > 1 ? x / (width - 1) : 0;
      let r =
        (corners[0][0] * (1 - u) + corners[1][0] * u) * (1 - v) + (corners[2][0] * (1 - u) + corners[3][0] * u) * v;
      let g =
        (corners[0][1] * (1 - u) + corners[1][1] * u) * (1 - v) + (corners[2][1] * (1 - u) + corners[3][1] * u) * v;
      let b =
        (corners[0][2] * (1 - u) + corners[1][2] * u) * (1 - v) + (corners[2][2] * (1 - u) + corners[3][2] * u) * v;
      for (let k = 0; k < discCount; k++) {
        const disc = discs[k];
        const dx = x - disc.x;
        const dy = y - disc.y;
        const d2 = dx * dx + dy * dy;
        if (d2 >= disc.r * disc.r) continue;
        // The outer quarter of the radius fades out. With a radius of 100, a point 80 from the
        // centre gets 20 / 25 = 0.8 of the disc's alpha.
        const a = disc.alpha * Math.min(1, (disc.r - Math.sqrt(d2)) / (disc.r * 0.25));
        r = r * (1 - a) + disc.color[0] * a;
        g = g * (1 - a) + disc.color[1] * a;
        b = b * (1 - a) + disc.color[2] * a;
      }
      const i = (y * width + x) * 3;
      // Uint8Array wraps values out of range instead of clamping them. These stay within 0 to 255
      // because blending only averages channel values and shade is at most 1; the fraction is
      // dropped.
      data[i] = r * shade;
      data[i + 1] = g * shade;
      data[i + 2] = b * shade;
    }
  }
  return encodePng(width, height, data);
}

/** Result size for a ratio such as "16:9": the long side 640 (512 for a square), the other to match. */
export function sizeForRatio(ratio: string): { width: number; height: number } {
  const match = /^(\d+):(\d+)$/.exec(ratio);
  const w = match ? Number(match[1]) : 1;
  const h = match ? Number(match[2]) : 1;
  if (w <= 0 || h <= 0 || w === h) return { width: 512, height: 512 };
  // "8:1" gives 640 by 80. The lower bound of 1 keeps extreme ratios from rounding a side to 0.
  return w > h
    ? { width: 640, height: Math.max(1, Math.round((640 * h) / w)) }
    : { width: Math.max(1, Math.round((640 * w) / h)), height: 640 };
}

/** Shown for a video job's dimension, e.g. "720x1280", when a picture of the video is needed. */
export function sizeForDimension(dimension: string): { width: number; height: number } {
  const match = /^(\d+)x(\d+)$/.exec(dimension);
  return sizeForRatio(match ? `${match[1]}:${match[2]}` : '1:1');
}

export const presetImageNames: readonly string[] = [
  'tild6235-3763-4039-a635-393139333861__generated-image_4.png',
  'tild6536-3061-4338-b333-356235326134__gen_381_1770576428.png',
  'tild3739-3764-4933-b264-373935633432__generated-image_3.png',
  'tild6234-3837-4562-a661-393663356366__gen_391_1770625308.png',
  'tild3331-6237-4563-a566-333062303032__gen_373_1770572243.png',
  'tild6633-3666-4433-b633-653431656265__gen_368_1770571731.png',
  'tild6336-3631-4635-b035-626132363135__gen_199_1770282515_1.png',
  'tild3330-6430-4539-b764-373235393561__generated-image_8.png',
  'tild3466-3132-4664-a337-306630333934__gen_284_1770378419.png',
  'tild3066-3839-4238-a461-363533323436__generated-image_7.png',
  'tild3231-3931-4333-b736-366537373435__generated-image_6.png',
  'tild3865-3663-4135-b662-623131343563__generated-image_9.png',
];

/** Renders on first use and keeps the bytes, so start-up stays instant. */
export class ImageCache {
  /**
   * Entries stay until delete() is called; nothing drops them by age or total size.
   */
  private readonly _images = new Map<string, Buffer>();

  get(key: string, render: () => Buffer): Buffer {
    let image = this._images.get(key);
    if (!image) {
      image = render();
      this._images.set(key, image);
    }
    return image;
  }

  delete(key: string): void {
    this._images.delete(key);
  }
}

export function presetImage(cache: ImageCache, name: string): Buffer | undefined {
  const index = presetImageNames.indexOf(name);
  if (index < 0) return undefined;
  // The seed follows the name's place in the list, so reordering the list changes the pictures.
  // The prefix keeps these keys apart from the "result:" ones.
  return cache.get(`preset:${name}`, () => renderArt(512, 512, 7919 * (index + 1)));
}
