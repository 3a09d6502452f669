// Just enough PNG for app icons and launch pictures: read 8-bit images, scale them down, write them.
import { Buffer } from 'node:buffer';
import { crc32, deflateSync, inflateSync } from 'node:zlib';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * Bytes a pixel by PNG colour type: grey, RGB, palette index, grey with alpha, RGBA. The keys are
 * also the list of types that `decodePng` accepts.
 */
const CHANNELS = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

export class PngError extends Error {}

/** An RGBA picture: `data` holds 4 bytes a pixel, row after row. */
export function createImage(width, height) {
  return { width, height, data: Buffer.alloc(width * height * 4) };
}

/** Reads a non-interlaced 8-bit PNG of any colour type into RGBA. */
export function decodePng(buffer) {
  if (!buffer.subarray(0, 8).equals(SIGNATURE)) {
    throw new PngError('is not a PNG picture');
  }
  let header;
  let palette = Buffer.alloc(0);
  let transparency = Buffer.alloc(0);
  // The compressed data may be split over several IDAT chunks, but it is a single zlib stream, so
  // the parts are joined before inflating.
  const parts = [];
  for (let offset = 8; offset < buffer.length;) {
    const length = buffer.readUInt32BE(offset);
    const type = buffer.toString('latin1', offset + 4, offset + 8);
    const body = buffer.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      header = {
        width: body.readUInt32BE(0),
        height: body.readUInt32BE(4),
        depth: body[8],
        colour: body[9],
        interlace: body[12],
      };
    } else if (type === 'PLTE') palette = body;
    else if (type === 'tRNS') transparency = body;
    else if (type === 'IDAT') parts.push(body);
    else if (type === 'IEND') break;
    // The 12 bytes are the length, the type and the checksum, 4 each. The 13-byte header chunk at
    // 8 thus puts the next chunk at 33.
    offset += 12 + length;
  }
  if (!header || header.depth !== 8 || header.interlace !== 0 || !(header.colour in CHANNELS)) {
    throw new PngError('must be a non-interlaced PNG with 8 bits a channel');
  }
  const channels = CHANNELS[header.colour];
  const rows = unfilter(inflateSync(Buffer.concat(parts)), header.width, header.height, channels);
  const image = createImage(header.width, header.height);
  for (let pixel = 0; pixel < header.width * header.height; pixel++) {
    toRgba(rows, pixel * channels, header.colour, palette, transparency, image.data, pixel * 4);
  }
  return image;
}

/**
 * Each raw row is one filter byte followed by `stride` data bytes: with a stride of 8, rows start
 * at 0, 9 and 18 in `raw` but at 0, 8 and 16 in `out`. Predictions use bytes already restored in
 * `out`, so the work has to go top to bottom and left to right.
 */
function unfilter(raw, width, height, channels) {
  const stride = width * channels;
  const out = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    if (filter > 4) throw new PngError('has a damaged row');
    const from = y * (stride + 1) + 1;
    const row = y * stride;
    for (let x = 0; x < stride; x++) {
      // The neighbour on the left is the same channel of the previous pixel, not the previous
      // byte. Neighbours outside the picture count as 0.
      const left = x >= channels ? out[row + x - channels] : 0;
      const up = y > 0 ? out[row - stride + x] : 0;
      let predictor = 0;
      if (filter === 1) predictor = left;
      else if (filter === 2) predictor = up;
      else if (filter === 3) predictor = (left + up) >> 1;
      else if (filter === 4) {
        predictor = paeth(left, up, x >= channels && y > 0 ? out[row - stride + x - channels] : 0);
      }
      // Sums wrap at 256 by the format's rule: 250 + 10 gives 4.
      out[row + x] = (raw[from + x] + predictor) & 0xff;
    }
  }
  return out;
}

/**
 * Picks the neighbour nearest to left + up - corner. With 10, 20 and 12 the estimate is 18, the
 * distances are 8, 2 and 6, and `up` wins. Ties go to left, then up; another order would decode
 * wrong colours.
 */
function paeth(left, up, corner) {
  const estimate = left + up - corner;
  const toLeft = Math.abs(estimate - left);
  const toUp = Math.abs(estimate - up);
  const toCorner = Math.abs(estimate - corner);
  if (toLeft <= toUp && toLeft <= toCorner) return left;
  return toUp <= toCorner ? up : corner;
}

function toRgba(rows, from, colour, palette, transparency, out, at) {
  const first = rows[from];
  if (colour === 0 || colour === 4) {
    out[at] = out[at + 1] = out[at + 2] = first;
    out[at + 3] = colour === 4 ? rows[from + 1] : 255;
  } else if (colour === 3) {
    // Palette entries take 3 bytes, so index 5 copies bytes 15 to 17. The transparency table may
    // be shorter than the palette, and entries past its end are opaque.
    palette.copy(out, at, first * 3, first * 3 + 3);
    out[at + 3] = first < transparency.length ? transparency[first] : 255;
  } else {
    out[at] = first;
    out[at + 1] = rows[from + 1];
    out[at + 2] = rows[from + 2];
    out[at + 3] = colour === 6 ? rows[from + 3] : 255;
  }
}

/** Writes `image` as an 8-bit PNG; `opaque` drops the alpha channel (App Store icons have none). */
export function encodePng(image, { opaque = false } = {}) {
  const channels = opaque ? 3 : 4;
  const stride = image.width * channels;
  const raw = Buffer.alloc((stride + 1) * image.height);
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < image.width; x++) {
      const from = (y * image.width + x) * 4;
      // The extra 1 skips the row's filter byte, which stays 0 from the allocation and means that
      // the row is unfiltered.
      const to = y * (stride + 1) + 1 + x * channels;
      // With `opaque` the alpha is dropped without blending, so a see-through pixel would show its
      // stored colour. Such a picture has to be laid on a background first, as `place` does.
      for (let c = 0; c < channels; c++) raw[to + c] = image.data[from + c];
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(image.width, 0);
  header.writeUInt32BE(image.height, 4);
  header[8] = 8;
  header[9] = opaque ? 2 : 6;
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * The length counts the body alone, while the checksum covers the type and the body.
 */
function chunk(type, body) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(body.length);
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), body]);
  const check = Buffer.alloc(4);
  check.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, check]);
}

/**
 * `image` scaled down to fill `width` x `height`, its middle cut to that shape first. Each new pixel
 * is the average of the pixels it covers, weighted by their opacity so edges do not darken.
 */
export function cover(image, width, height) {
  // The smaller ratio gives the largest cut that still fits: 400 x 200 into 100 x 100 has a scale
  // of 2, so 200 x 200 is cut, starting 100 from the left.
  const scale = Math.min(image.width / width, image.height / height);
  const left = (image.width - width * scale) / 2;
  const top = (image.height - height * scale) / 2;
  const out = createImage(width, height);
  for (let y = 0; y < height; y++) {
    const y0 = Math.floor(top + y * scale);
    // At least one source row is taken even when the picture is enlarged, otherwise the average
    // would divide by zero.
    const y1 = Math.max(y0 + 1, Math.floor(top + (y + 1) * scale));
    for (let x = 0; x < width; x++) {
      const x0 = Math.floor(left + x * scale);
      const x1 = Math.max(x0 + 1, Math.floor(left + (x + 1) * scale));
      let red = 0;
      let green = 0;
      let blue = 0;
      let alpha = 0;
      for (let sy = y0; sy < y1; sy++) {
        for (let at = (sy * image.width + x0) * 4, end = at + (x1 - x0) * 4; at < end; at += 4) {
          const weight = image.data[at + 3];
          red += image.data[at] * weight;
          green += image.data[at + 1] * weight;
          blue += image.data[at + 2] * weight;
          alpha += weight;
        }
      }
      const at = (y * width + x) * 4;
      out.data[at] = alpha ? Math.round(red / alpha) : 0;
      out.data[at + 1] = alpha ? Math.round(green / alpha) : 0;
      out.data[at + 2] = alpha ? Math.round(blue / alpha) : 0;
      // Opacity is averaged over all covered pixels: two opaque and two clear ones give 510 / 4,
      // rounded to 128. Colours are divided by the summed alpha instead, so clear pixels do not
      // count in them.
      out.data[at + 3] = Math.round(alpha / ((y1 - y0) * (x1 - x0)));
    }
  }
  return out;
}

/** A `size` square of `background` (#RRGGBB, or transparent when absent) with `image` centred. */
export function place(image, size, background) {
  const out = createImage(size, size);
  const [r, g, b] = background ? hexColour(background) : [0, 0, 0];
  for (let at = 0; at < out.data.length; at += 4) {
    out.data.set([r, g, b, background ? 255 : 0], at);
  }
  // Expects a square `image` no wider than `size`: this offset comes from the width and serves
  // both axes.
  const offset = Math.floor((size - image.width) / 2);
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < image.width; x++) {
      blend(out, ((y + offset) * size + x + offset) * 4, image.data, (y * image.width + x) * 4);
    }
  }
  return out;
}

/** Clears what lies outside the circle inside `image` (Android's round launcher icon). */
export function roundOff(image) {
  const out = { ...image, data: Buffer.from(image.data) };
  const radius = image.width / 2;
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < image.width; x++) {
      // Distances are measured from pixel centres. In a 4 x 4 picture the corner pixel lies about
      // 2.12 from the middle, beyond the radius of 2, and is cleared.
      if (Math.hypot(x + 0.5 - radius, y + 0.5 - radius) > radius) {
        out.data[(y * image.width + x) * 4 + 3] = 0;
      }
    }
  }
  return out;
}

/** Lays the pixel at `from` of `top` over the one at `at` of `out`. */
function blend(out, at, top, from) {
  const a = top[from + 3];
  // The share of the lower pixel that still shows: 127 when a top alpha of 128 lies on an opaque
  // pixel, for a total of 255.
  const under = (out.data[at + 3] * (255 - a)) / 255;
  const alpha = a + under;
  if (alpha === 0) return;
  for (let c = 0; c < 3; c++) {
    out.data[at + c] = Math.round((top[from + c] * a + out.data[at + c] * under) / alpha);
  }
  out.data[at + 3] = Math.round(alpha);
}

/**
 * Starts at 1 to pass the '#' and needs all six digits: '#1e90ff' gives 30, 144 and 255.
 */
export function hexColour(text) {
  return [1, 3, 5].map((start) => parseInt(text.slice(start, start + 2), 16));
}
