// Draws the placeholder avatar served as users/default-profile.png: a plain head-and-shoulders
// silhouette in the app's green on a pale background. Run: npx tsx tools/make-default-profile.ts
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { deflateSync } from "node:zlib";
import { defaultUploadsDir } from "../src/config.ts";

const size = 96;
const background = [0xe8, 0xf5, 0xe9];
const figure = [0x66, 0xbb, 0x6a];

function insideFigure(x: number, y: number): boolean {
  const head = (x - 48) ** 2 + (y - 37) ** 2 <= 17 ** 2;
  const shoulders = ((x - 48) / 34) ** 2 + ((y - 96) / 32) ** 2 <= 1;
  return head || shoulders;
}

function pixels(): Buffer {
  const rows = Buffer.alloc(size * (1 + size * 3));
  const samples = 4; // 4×4 samples per pixel smooth the edges
  for (let y = 0; y < size; y++) {
    const row = y * (1 + size * 3);
    rows[row] = 0; // no filter
    for (let x = 0; x < size; x++) {
      let hits = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          if (insideFigure(x + (sx + 0.5) / samples, y + (sy + 0.5) / samples))
            hits++;
        }
      }
      const t = hits / samples ** 2;
      for (let c = 0; c < 3; c++) {
        rows[row + 1 + x * 3 + c] = Math.round(
          background[c]! * (1 - t) + figure[c]! * t,
        );
      }
    }
  }
  return rows;
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = crcTable[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "ascii");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

const header = Buffer.alloc(13);
header.writeUInt32BE(size, 0);
header.writeUInt32BE(size, 4);
header[8] = 8; // bits per channel
header[9] = 2; // RGB
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk("IHDR", header),
  chunk("IDAT", deflateSync(pixels(), { level: 9 })),
  chunk("IEND", Buffer.alloc(0)),
]);

const dir = join(defaultUploadsDir, "users");
mkdirSync(dir, { recursive: true });
writeFileSync(join(dir, "default-profile.png"), png);
console.log(`wrote ${join(dir, "default-profile.png")} (${png.length} bytes)`);
