// Draws the workbench entries and the Mine/about pictures as small PNG files:
//   node scripts/artwork/workbench.mjs
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

const root = join(import.meta.dirname, '..', '..', 'assets');

const CRC = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (buf) => {
  let c = 0xffffffff;
  for (const b of buf) c = CRC[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
function chunk(type, data) {
  const head = Buffer.alloc(4);
  head.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(body));
  return Buffer.concat([head, body, tail]);
}
function encode(size, px) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  const raw = Buffer.alloc((size * 4 + 1) * size);
  for (let y = 0; y < size; y++) px.copy(raw, y * (size * 4 + 1) + 1, y * size * 4, (y + 1) * size * 4);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// Shapes are signed distance functions in a 0..100 square (negative inside).
const len = (x, y) => Math.hypot(x, y);
const circle = (cx, cy, r) => (x, y) => len(x - cx, y - cy) - r;
const ring = (cx, cy, r, w) => (x, y) => Math.abs(len(x - cx, y - cy) - r) - w / 2;
function box(x0, y0, x1, y1, r = 0) {
  const cx = (x0 + x1) / 2;
  const cy = (y0 + y1) / 2;
  const hx = (x1 - x0) / 2 - r;
  const hy = (y1 - y0) / 2 - r;
  return (x, y) => {
    const qx = Math.abs(x - cx) - hx;
    const qy = Math.abs(y - cy) - hy;
    return len(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };
}
const frame = (x0, y0, x1, y1, r, w) => {
  const outer = box(x0, y0, x1, y1, r);
  return (x, y) => Math.abs(outer(x, y) + w / 2) - w / 2;
};
function line(ax, ay, bx, by, w) {
  return (x, y) => {
    const px = x - ax;
    const py = y - ay;
    const dx = bx - ax;
    const dy = by - ay;
    const t = Math.max(0, Math.min(1, (px * dx + py * dy) / (dx * dx + dy * dy)));
    return len(px - dx * t, py - dy * t) - w / 2;
  };
}
const union =
  (...shapes) =>
  (x, y) =>
    Math.min(...shapes.map((s) => s(x, y)));
const minus = (a, b) => (x, y) => Math.max(a(x, y), -b(x, y));

function draw(size, layers) {
  const px = Buffer.alloc(size * size * 4);
  const scale = 100 / size;
  for (const [shape, [r, g, b]] of layers) {
    for (let y = 0; y < size; y++)
      for (let x = 0; x < size; x++) {
        const d = shape((x + 0.5) * scale, (y + 0.5) * scale) / scale;
        const cover = Math.max(0, Math.min(1, 0.5 - d));
        if (cover <= 0) continue;
        const i = (y * size + x) * 4;
        const below = px[i + 3] / 255;
        const alpha = cover + below * (1 - cover);
        const mix = (top, under) => Math.round((top * cover + under * below * (1 - cover)) / alpha);
        px[i] = mix(r, px[i]);
        px[i + 1] = mix(g, px[i + 1]);
        px[i + 2] = mix(b, px[i + 2]);
        px[i + 3] = Math.round(alpha * 255);
      }
  }
  return encode(size, px);
}

const WHITE = [255, 255, 255];
const tile = (colour, symbol) => [
  [box(4, 4, 96, 96, 24), colour],
  [symbol, WHITE],
];

const BLUE = [28, 146, 255];
const ORANGE = [255, 159, 41];
const GREEN = [46, 189, 133];
const TEAL = [32, 178, 196];
const PURPLE = [137, 104, 232];
const RED = [245, 96, 89];

const workbench = {
  // Approvals
  waiting: tile(ORANGE, union(ring(50, 50, 24, 7), line(50, 50, 50, 35, 7), line(50, 50, 61, 57, 7))),
  already: tile(GREEN, union(line(30, 51, 44, 65, 9), line(44, 65, 71, 36, 9))),
  launch: tile(BLUE, union(line(32, 68, 68, 32, 8), line(68, 32, 46, 32, 8), line(68, 32, 68, 54, 8))),
  copy: tile(
    PURPLE,
    union(frame(26, 34, 60, 74, 5, 7), minus(frame(40, 24, 74, 64, 5, 7), box(26, 34, 63, 77, 5))),
  ),
  // Queries
  overview: tile(
    TEAL,
    union(box(27, 27, 47, 47, 4), box(53, 27, 73, 47, 4), box(27, 53, 47, 73, 4), box(53, 53, 73, 73, 4)),
  ),
  assets: tile(ORANGE, union(box(28, 60, 72, 72, 6), box(28, 44, 72, 56, 6), box(28, 28, 72, 40, 6))),
  mortgage: tile(
    BLUE,
    union(
      line(24, 49, 50, 27, 8),
      line(50, 27, 76, 49, 8),
      frame(32, 45, 68, 74, 3, 7),
      box(45, 58, 55, 74, 1),
    ),
  ),
  progress: tile(GREEN, union(box(26, 56, 38, 74, 3), box(44, 44, 56, 74, 3), box(62, 30, 74, 74, 3))),
  // Applications
  travel: tile(
    BLUE,
    union(frame(24, 38, 76, 74, 6, 7), frame(40, 26, 60, 41, 4, 6), line(24, 54, 76, 54, 5)),
  ),
  out: tile(
    TEAL,
    union(
      frame(26, 26, 54, 74, 3, 7),
      line(44, 50, 74, 50, 7),
      line(74, 50, 64, 40, 7),
      line(74, 50, 64, 60, 7),
    ),
  ),
  leave: tile(
    RED,
    union(
      frame(26, 32, 74, 74, 5, 7),
      box(26, 32, 74, 46, 5),
      line(38, 24, 38, 36, 6),
      line(62, 24, 62, 36, 6),
    ),
  ),
  // Journals
  query: tile(PURPLE, union(ring(45, 45, 16, 7), line(57, 57, 72, 72, 9))),
  commit: tile(ORANGE, union(line(34, 66, 64, 36, 11), line(24, 76, 32, 68, 5), line(28, 76, 74, 76, 4))),
};

const ICON = [136, 136, 136];
const account = {
  approval: [[union(frame(24, 16, 76, 84, 6, 7), line(36, 52, 46, 62, 7), line(46, 62, 64, 40, 7)), BLUE]],
  journal: [
    [
      union(
        frame(24, 14, 76, 86, 6, 7),
        line(36, 36, 64, 36, 6),
        line(36, 50, 64, 50, 6),
        line(36, 64, 54, 64, 6),
      ),
      ORANGE,
    ],
  ],
  about: [[union(ring(50, 50, 32, 7), circle(50, 33, 5), line(50, 46, 50, 68, 8)), ICON]],
  logo: [
    [circle(50, 50, 46), BLUE],
    [ring(50, 50, 28, 9), WHITE],
    [union(line(35, 59, 45, 50, 5), line(45, 50, 53, 55, 5), line(53, 55, 64, 42, 5)), WHITE],
  ],
};

function write(folder, pictures, size) {
  const dir = join(root, folder);
  mkdirSync(dir, { recursive: true });
  for (const [name, layers] of Object.entries(pictures)) {
    writeFileSync(join(dir, `${name}.png`), draw(typeof size === 'function' ? size(name) : size, layers));
  }
}

write('workbench', workbench, 96);
write('account', account, (name) => (name === 'logo' ? 240 : 64));
