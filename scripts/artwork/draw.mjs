// Draws the app's pictures into assets/ as small PNG files: node scripts/artwork/draw.mjs
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

const out = join(import.meta.dirname, '..', '..', 'assets');

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}
function png(w, h, rgba) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  const raw = Buffer.alloc((w * 4 + 1) * h);
  for (let y = 0; y < h; y++) {
    raw[y * (w * 4 + 1)] = 0;
    rgba.copy(raw, y * (w * 4 + 1) + 1, y * w * 4, (y + 1) * w * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A canvas painted by shapes given as signed distance functions (negative inside). */
function canvas(w, h) {
  const px = Buffer.alloc(w * h * 4);
  const paint = (dist, [r, g, b, a = 255]) => {
    for (let y = 0; y < h; y++)
      for (let x = 0; x < w; x++) {
        const d = dist(x + 0.5, y + 0.5);
        const cover = Math.max(0, Math.min(1, 0.5 - d)) * (a / 255);
        if (cover <= 0) continue;
        const i = (y * w + x) * 4;
        const da = px[i + 3] / 255;
        const oa = cover + da * (1 - cover);
        const mix = (s, t) => Math.round((s * cover + t * da * (1 - cover)) / oa);
        px[i] = mix(r, px[i]);
        px[i + 1] = mix(g, px[i + 1]);
        px[i + 2] = mix(b, px[i + 2]);
        px[i + 3] = Math.round(oa * 255);
      }
  };
  return {
    px,
    paint,
    save: (name) => writeFileSync(join(out, name), png(w, h, px)),
    saveTo: (path) => writeFileSync(path, png(w, h, px)),
  };
}

const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;
const ring = (cx, cy, r, t) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - t / 2;
const segment = (ax, ay, bx, by, t) => (x, y) => {
  const dx = bx - ax,
    dy = by - ay;
  const k = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - ax - k * dx, y - ay - k * dy) - t / 2;
};
const box =
  (x0, y0, x1, y1, r = 0) =>
  (x, y) => {
    const cx = (x0 + x1) / 2,
      cy = (y0 + y1) / 2;
    const qx = Math.abs(x - cx) - (x1 - x0) / 2 + r,
      qy = Math.abs(y - cy) - (y1 - y0) / 2 + r;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };
const lens = (cx, cy, w, h) => (x, y) => {
  // Intersection of two circles: an eye outline.
  const r = ((w * w) / 4 + (h * h) / 4) / h;
  const a = Math.hypot(x - cx, y - (cy - h / 2 + r)) - r;
  const b = Math.hypot(x - cx, y - (cy + h / 2 - r)) - r;
  return Math.max(a, b);
};
const outline = (f, t) => (x, y) => Math.abs(f(x, y)) - t / 2;

const BRAND = [0x1c, 0x92, 0xff];
const WHITE = [255, 255, 255];
const GREY = [0xb0, 0xb0, 0xb0];
const DARK = [0x88, 0x88, 0x88];

// Splash: a gradient with the mark in the middle, drawn from its shapes at 1x, 2x and 3x (the
// app shows it at its aspect ratio, covering the window, sharp at each pixel density); the page's
// own copies in public/ are the same files. The brand blue for the light look, a deep blue with a
// softer white for the dark one.
const SPLASHES = [
  {
    name: 'graphql_wx',
    page: 'splash',
    top: BRAND,
    bottom: [0x0b, 0x4f, 0xb3],
    mark: WHITE,
    dot: [0x8e, 0xd3, 0xf8],
  },
  {
    name: 'graphql_wx_dark',
    page: 'splash-dark',
    top: [0x12, 0x2c, 0x52],
    bottom: [0x0a, 0x0f, 0x1a],
    mark: [0xe6, 0xe6, 0xe6],
    dot: [0x5c, 0xad, 0xff],
  },
];
for (const look of SPLASHES)
  for (const scale of [1, 2, 3]) {
    const w = 180 * scale,
      h = 320 * scale;
    const c = canvas(w, h);
    for (let y = 0; y < h; y++)
      for (let x = 0; x < w; x++) {
        const t = y / h;
        const i = (y * w + x) * 4;
        for (let n = 0; n < 3; n++)
          c.px[i + n] = Math.round(look.top[n] + (look.bottom[n] - look.top[n]) * t);
        c.px[i + 3] = 255;
      }
    const k = scale;
    c.paint(ring(90 * k, 130 * k, 34 * k, 10 * k), look.mark);
    c.paint(circle(114 * k, 106 * k, 10 * k), look.dot);
    c.paint(box(50 * k, 190 * k, 130 * k, 196 * k, 3 * k), [...look.mark, 200]);
    c.paint(box(65 * k, 204 * k, 115 * k, 208 * k, 2 * k), [...look.mark, 140]);
    const suffix = scale === 1 ? '' : `@${scale}x`;
    c.save(`${look.name}${suffix}.png`);
    c.saveTo(join(out, '..', 'public', `${look.page}${suffix}.png`));
  }

// Login logo: the mark (a ring with its orbiting dot) on a rounded blue tile.
{
  const c = canvas(96, 96);
  c.paint(box(4, 4, 92, 92, 20), BRAND);
  c.paint(ring(48, 48, 22, 8), WHITE);
  c.paint(circle(64, 32, 8), [0x8e, 0xd3, 0xf8]);
  c.save('tavo.png');
}

// Clear control: a grey disc with a white cross.
{
  const c = canvas(40, 40);
  c.paint(circle(20, 20, 14), GREY);
  c.paint(segment(14.5, 14.5, 25.5, 25.5, 3), WHITE);
  c.paint(segment(25.5, 14.5, 14.5, 25.5, 3), WHITE);
  c.save('clear.png');
}

// Eye open (text shown) and eye struck through (text masked).
for (const [name, struck] of [
  ['password-view.png', false],
  ['password-not-view.png', true],
]) {
  const c = canvas(40, 40);
  c.paint(outline(lens(20, 20, 30, 18), 2.5), DARK);
  c.paint(circle(20, 20, 4.5), DARK);
  if (struck) c.paint(segment(8, 31, 32, 9, 2.5), DARK);
  c.save(name);
}
