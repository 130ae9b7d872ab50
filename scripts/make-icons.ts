// Draws the app's small table pictures (subscription hints, membership rights) as PNG files
// under public/static/. Run once with `npx tsx scripts/make-icons.ts`; the output is committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { deflateSync } from 'node:zlib';

/**
 * Side of each square picture in pixels. The shapes below use coordinates fixed for a 64 grid, so
 * another value would crop or shift them, not scale them.
 */
const SIZE = 64;
type Shape = (x: number, y: number) => boolean;

/**
 * Remainder of each byte value for the reflected CRC-32 polynomial, one bit per round. For n =
 * 128, seven shifts leave 1 and the eighth round yields 0xedb88320. The final `>>> 0` turns the
 * signed result of XOR back into an unsigned number.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * Starts from all ones and inverts at the end, as PNG requires; an empty buffer gives 0. The mask
 * keeps the index within 0 to 255, so `?? 0` only satisfies the type checker.
 */
function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = (CRC_TABLE[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data. `type` must be four
 * ASCII letters. With empty data, as for IEND, the chunk is 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function png(pixel: (x: number, y: number) => [number, number, number, number]): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < SIZE; y++) {
    // Buffer.alloc fills with zeros, which leaves filter type 0 (none) in front. Pixel x starts at
    // 1 + 4x, so x = 63 fills bytes 253 to 256 of the 257.
    const row = Buffer.alloc(1 + SIZE * 4); // filter byte 0, then RGBA
    for (let x = 0; x < SIZE; x++) row.set(pixel(x, y), 1 + x * 4);
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8 bits, RGBA
  // Readers expect this order: signature, header, data, end. All rows form one zlib stream, which
  // is why deflateSync is used and not its raw variant.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const C = SIZE / 2;
/**
 * Measures from the pixel's centre, hence the 0.5. Columns 31 and 32 are then equally far from C =
 * 32, which keeps round shapes symmetric.
 */
const dist = (x: number, y: number, cx = C, cy = C): number => Math.hypot(x + 0.5 - cx, y + 0.5 - cy);
const ring: Shape = (x, y) => dist(x, y) < 15 && dist(x, y) > 9;
/**
 * Two slanted strips make the zigzag: row 31 covers x 23 to 32, then row 32 jumps right to 27 to
 * 35.
 */
const bolt: Shape = (x, y) =>
  (y < 32 ? x > 30 - (y - 16) / 2 && x < 40 - (y - 16) / 2 : x > 24 + (48 - y) / 2 - 6 && x < 34 + (48 - y) / 2 - 6) && y > 14 && y < 50;
const target: Shape = (x, y) => dist(x, y) < 5 || (dist(x, y) > 10 && dist(x, y) < 14);
const waves: Shape = (x, y) =>
  (x > 18 && x < 26 && y > 24 && y < 40) || (x >= 28 && Math.abs(dist(x, y, 22, 32) - 12) < 2 && Math.abs(y - 32) < x - 26);
const ticket: Shape = (x, y) => x > 16 && x < 48 && y > 22 && y < 42 && dist(x, y, 16, 32) > 5 && dist(x, y, 48, 32) > 5;
const bag: Shape = (x, y) => x > 20 && x < 44 && y > 22 && y < 48 && !(Math.abs(x - 32) < 4 && y > 30 && y < 34);
const box: Shape = (x, y) => (x > 18 && x < 46 && y > 24 && y < 46) || (Math.abs(dist(x, y, 32, 24) - 7) < 2 && y < 24);
const arrow: Shape = (x, y) => (y > 28 && y < 36 && x > 16 && x < 38) || (x >= 38 && x < 50 && Math.abs(y - 32) < 50 - x);
/**
 * Three dots and two lines that leave (22, 32) at half slope; at x = 42 they are 10 rows off, the
 * centres of the other two dots.
 */
const share: Shape = (x, y) =>
  dist(x, y, 22, 32) < 5 ||
  dist(x, y, 42, 22) < 5 ||
  dist(x, y, 42, 42) < 5 ||
  (x > 22 && x < 42 && Math.abs(Math.abs(y - 32) - (x - 22) / 2) < 1.5);
/**
 * The radius swings between 8 and 15 with five peaks per turn, the first pointing right. The
 * absolute cosine is equal at both ends of atan2's range, so no seam shows on the left.
 */
const star: Shape = (x, y) => {
  const a = Math.atan2(y + 0.5 - C, x + 0.5 - C);
  return dist(x, y) < 8 + 7 * Math.abs(Math.cos((5 * a) / 2));
};
const cake: Shape = (x, y) => (x > 18 && x < 46 && y > 32 && y < 48) || (x > 30 && x < 34 && y > 22 && y < 32) || dist(x, y, 32, 19) < 3;
const bell: Shape = (x, y) => (y > 18 && y < 42 && Math.abs(x + 0.5 - C) < 6 + (y - 18) / 3) || dist(x, y, 32, 46) < 4;
const headset: Shape = (x, y) =>
  (Math.abs(dist(x, y, 32, 34) - 13) < 2 && y < 34) ||
  (Math.abs(x + 0.5 - 19) < 3 && y > 31 && y < 43) ||
  (Math.abs(x + 0.5 - 45) < 3 && y > 31 && y < 43);

const phone: Shape = (x, y) => x > 23 && x < 41 && y > 14 && y < 50 && !(x > 26 && x < 38 && y > 18 && y < 42);
const shield: Shape = (x, y) => y > 16 && y < 48 && Math.abs(x + 0.5 - C) < (y < 36 ? 13 : 13 - (y - 36));
const person: Shape = (x, y) => dist(x, y, 32, 24) < 7 || (y > 34 && y < 48 && Math.abs(x + 0.5 - C) < 4 + (y - 34) / 1.2);
/**
 * The tail starts at row 30, whose pixel centres lie at least 4.5 from the ring's centre, so it
 * leaves the hole of radius 4 open.
 */
const pin: Shape = (x, y) =>
  (dist(x, y, 32, 26) < 11 && dist(x, y, 32, 26) > 4) || (y >= 30 && y < 50 && Math.abs(x + 0.5 - C) < (50 - y) / 2);
const heart: Shape = (x, y) => dist(x, y, 26, 27) < 7 || dist(x, y, 38, 27) < 7 || (y >= 27 && y < 46 && Math.abs(x + 0.5 - C) < 46 - y);
/**
 * Cuts a smaller heart out of the full one: lobes of radius 4 instead of 7, and a tip 5 rows
 * higher.
 */
const heartLine: Shape = (x, y) =>
  heart(x, y) && !(dist(x, y, 26, 27) < 4 || dist(x, y, 38, 27) < 4 || (y >= 27 && y < 41 && Math.abs(x + 0.5 - C) < 41 - y));
const plus: Shape = (x, y) => (Math.abs(x + 0.5 - C) < 3 && y > 18 && y < 46) || (Math.abs(y + 0.5 - C) < 3 && x > 18 && x < 46);
const eye: Shape = (x, y) => Math.abs(dist(x, y) - 9) < 2.5 || dist(x, y) < 4;
const cross: Shape = (x, y) => (Math.abs(x - y) < 3 || Math.abs(x + y - SIZE) < 3) && dist(x, y) < 14;
const swap: Shape = (x, y) =>
  (y > 22 && y < 27 && x > 18 && x < 44) ||
  (x >= 40 && x < 48 && Math.abs(y - 24.5) < 48 - x) ||
  (y > 37 && y < 42 && x > 20 && x < 46) ||
  (x > 16 && x <= 24 && Math.abs(y - 39.5) < x - 16);
const calendar: Shape = (x, y) =>
  (x > 17 && x < 47 && y > 19 && y < 47 && !(x > 20 && x < 44 && y > 27 && y < 44)) ||
  ((Math.abs(x + 0.5 - 25) < 2 || Math.abs(x + 0.5 - 39) < 2) && y > 15 && y < 23) ||
  (x > 24 && x < 30 && y > 31 && y < 37);
const letterA: Shape = (x, y) =>
  y > 16 &&
  y < 48 &&
  (Math.abs(Math.abs(x + 0.5 - C) - (y - 16) / 2.6) < 2.5 || (y > 36 && y < 40 && Math.abs(x + 0.5 - C) < (y - 16) / 2.6));
const yen: Shape = (x, y) =>
  (y > 15 && y <= 32 && Math.abs(Math.abs(x + 0.5 - C) - (32 - y) * 0.7) < 2.5) ||
  (Math.abs(x + 0.5 - C) < 2.5 && y > 30 && y < 49) ||
  ((Math.abs(y + 0.5 - 34) < 2 || Math.abs(y + 0.5 - 41) < 2) && Math.abs(x + 0.5 - C) < 10);

/**
 * Path below public/, then disc colour and the white shape on it. Colours need all six digits,
 * because `hex` splits them by bit position.
 */
const icons: Record<string, [string, Shape]> = {
  'static/logo.png': ['#1f7cf6', person],
  'static/images/header.png': ['#9db4cf', person],
  'static/images/worker.png': ['#ff8a3d', person],
  'static/images/sj.png': ['#1f7cf6', phone],
  'static/images/yz.png': ['#1f7cf6', shield],
  'static/images/phone-auth.png': ['#2bb673', phone],
  'static/images/marker.png': ['#e64340', pin],
  'static/images/collect.png': ['#999999', heartLine],
  'static/images/active-collect.png': ['#f5a623', heart],
  'static/images/concerned.png': ['#999999', eye],
  'static/images/add-concerned.png': ['#1f7cf6', plus],
  'static/images/clear.png': ['#c8c9cc', cross],
  'static/images/change-user.png': ['#1f7cf6', swap],
  'static/vip/alipay.png': ['#1677ff', letterA],
  'static/images/wxpay.png': ['#09bb07', yen],
  'static/images/broadcast.png': ['#4f8ef7', waves],
  'static/images/lightning.png': ['#f5a623', bolt],
  'static/images/accurate.png': ['#2bb673', target],
  'static/vip/coin.png': ['#f5a623', ring],
  'static/vip/quan.png': ['#f56c6c', ticket],
  'static/vip/red-bag.png': ['#e64340', bag],
  'static/vip/goods.png': ['#ff8a3d', box],
  'static/vip/speed.png': ['#4f8ef7', arrow],
  'static/vip/share.png': ['#2bb673', share],
  'static/vip/active.png': ['#a66cf0', star],
  'static/vip/birthday.png': ['#ff6fa5', cake],
  'static/vip/notic.png': ['#f5a623', bell],
  'static/vip/kefu.png': ['#3cc2c9', headset],
  'static/images/jiaji.png': ['#ff5b05', bolt],
  'static/images/shuaxin.png': ['#1f7cf6', swap],
  'static/images/calendar.png': ['#2bb673', calendar],
  'static/images/no-data.png': ['#c8c9cc', box],
};

/**
 * '#1f7cf6' becomes [31, 124, 246].
 */
function hex(color: string): [number, number, number] {
  const n = Number.parseInt(color.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

for (const [file, [color, shape]] of Object.entries(icons)) {
  const [r, g, b] = hex(color);
  const image = png((x, y) => {
    // Tested before the shape, so the disc also clips the drawing. On row 32 it spans x 2 to 61;
    // alpha is either 0 or 255, with no smoothed edge.
    if (dist(x, y) > 30) return [0, 0, 0, 0];
    return shape(x, y) ? [255, 255, 255, 255] : [r, g, b, 255];
  });
  const out = join('public', file);
  writeFile(out, image);
}

// The login screen's backdrop: a soft vertical gradient, stretched to the screen's width.
const [tr, tg, tb] = hex('#cfe3ff');
writeFile(
  join('public', 'static/images/login-bg.png'),
  png((_x, y) => {
    // Dividing by SIZE - 1 makes t exactly 1 on the last row, which ends in pure white. Row 21 has
    // t = 1/3 and gives (223, 236, 255).
    const t = y / (SIZE - 1);
    return [Math.round(tr + (255 - tr) * t), Math.round(tg + (255 - tg) * t), Math.round(tb + (255 - tb) * t), 255];
  }),
);

/**
 * A function declaration is hoisted, so the top-level calls above can use it. Paths are relative
 * to the working directory, so run from the project root; existing pictures are overwritten.
 */
function writeFile(out: string, image: Buffer): void {
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, image);
  console.log(`${out} ${image.length} bytes`);
}
