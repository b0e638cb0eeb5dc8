// The still every effect card of the editor shows, at "/effects/<id>.png": a small landscape
// tinted by a colour of the effect's own, written as PNG. The page's build emits one per effect
// and its development server answers them.
import { deflateSync } from 'node:zlib';

export const STILL_WIDTH = 160;
export const STILL_HEIGHT = 90;

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

export function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const check = Buffer.alloc(4);
  check.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, check]);
}

/** A hue of the id's own, 0 to 359. */
function hueOf(id) {
  let hash = 0;
  for (const char of id) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  return hash % 360;
}

function rgbOf(hue, saturation, lightness) {
  const a = saturation * Math.min(lightness, 1 - lightness);
  const f = (n) => {
    const k = (n + hue / 30) % 12;
    return Math.round(255 * (lightness - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** The still of one effect as PNG bytes. */
export function effectStill(id) {
  const hue = hueOf(id);
  const sky = rgbOf(hue, 0.55, 0.62);
  const ground = rgbOf((hue + 150) % 360, 0.35, 0.3);
  const sun = rgbOf((hue + 40) % 360, 0.9, 0.75);
  const rows = [];
  for (let y = 0; y < STILL_HEIGHT; y += 1) {
    const row = Buffer.alloc(1 + STILL_WIDTH * 3);
    for (let x = 0; x < STILL_WIDTH; x += 1) {
      const horizon = 58 + Math.round(6 * Math.sin((x / STILL_WIDTH) * Math.PI * 2));
      const inSun = (x - 112) ** 2 + (y - 30) ** 2 < 14 ** 2;
      const shade = 1 - (0.35 * y) / STILL_HEIGHT;
      const base = y > horizon ? ground : inSun ? sun : sky;
      base.forEach((value, at) => {
        row[1 + x * 3 + at] = Math.round(value * (y > horizon || inSun ? 1 : shade));
      });
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(STILL_WIDTH, 0);
  header.writeUInt32BE(STILL_HEIGHT, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const STILL_PATH = /^\/effects\/([a-z0-9-]+)\.png$/;

/** The page's build and development server with one still per effect id. */
export function effectStillsPlugin(ids) {
  const known = new Set(ids);
  return {
    name: 'quenfield-effect-stills',
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const id = STILL_PATH.exec(request.url ?? '')?.[1];
        if (!id || !known.has(id)) return next();
        response.setHeader('content-type', 'image/png');
        response.end(effectStill(id));
      });
    },
    generateBundle() {
      for (const id of known)
        this.emitFile({ type: 'asset', fileName: `effects/${id}.png`, source: effectStill(id) });
    },
  };
}
