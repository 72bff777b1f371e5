#!/usr/bin/env node
// Draws every picture and icon the app ships with, from code alone, and
// writes them into assets/theme_image and assets/icons. The output is
// deterministic: no clock, no Math.random, only a seeded generator.
//
//   node scripts/make-images.mjs
//
// Contents: PNG and baseline JPEG encoders, an anti-aliased RGBA canvas
// (paths, strokes, gradients, clipping), a small stroke font, the brand
// mark, the scenes, and a decode-free check of every written file.

import { Buffer } from 'node:buffer';
import process from 'node:process';
import { deflateSync } from 'node:zlib';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The folder is found from the script's own location, not the working directory, so the pictures
 * land in the same assets folder wherever the command is started.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const THEME_DIR = join(ROOT, 'assets', 'theme_image');
const ICON_DIR = join(ROOT, 'assets', 'icons');
/**
 * In bytes, 61440. main() fails a theme picture that reaches this size, not just one that passes
 * it; icons are not held to it.
 */
const THEME_LIMIT = 60 * 1024;

const TAU = Math.PI * 2;
const clamp01 = (v) => (v < 0 ? 0 : v > 1 ? 1 : v);
const lerp = (a, b, t) => a + (b - a) * t;

// ---------------------------------------------------------------------------
// Colours: arrays [r, g, b, a] with components in 0..1, straight alpha.

function col(hex, alpha = 1) {
  // An array passes through as a copy with its alpha multiplied, so a colour that already went
  // through col() can go in again: col(col('#000000', 0.5)) keeps 0.5. The array needs four
  // components, or the alpha becomes NaN.
  if (Array.isArray(hex)) return [hex[0], hex[1], hex[2], hex[3] * alpha];
  const h = hex.replace('#', '');
  // Reads the two hex digits at offset i. For '#F28C28' the offsets 0, 2 and 4 give 242, 140 and
  // 40, so about 0.949, 0.549 and 0.157; a fourth pair, if there is one, is the alpha.
  const n = (i) => parseInt(h.slice(i, i + 2), 16) / 255;
  const a = h.length === 8 ? n(6) : 1;
  return [n(0), n(2), n(4), a * alpha];
}

/**
 * Both inputs go through col(), so hex strings and arrays can be mixed freely. Alpha is
 * interpolated as well, and t is not clamped: callers keep it within 0..1.
 */
function mix(a, b, t) {
  const ca = col(a);
  const cb = col(b);
  return [lerp(ca[0], cb[0], t), lerp(ca[1], cb[1], t), lerp(ca[2], cb[2], t), lerp(ca[3], cb[3], t)];
}

const darken = (c, t) => mix(c, '#000000', t);
const lighten = (c, t) => mix(c, '#FFFFFF', t);

const BRAND = {
  blue900: '#062F63',
  blue700: '#0B4F9C',
  blue500: '#1E6FD0',
  blue100: '#E3EEFB',
  orange500: '#F28C28',
  orange300: '#F7B267',
  chat: '#0068FF',
  white: '#FFFFFF',
};

// Mulberry32: small, fast and the same on every run.
function rng(seed) {
  // The state lives in the closure, so generators do not disturb one another and a picture comes
  // out the same whether it is drawn alone or with the rest.
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    // Math.imul keeps the low 32 bits of the product exactly. A plain multiplication could pass
    // 2^53 and round those bits away, which would change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift before the division keeps the result in [0, 1). Because 1 cannot come
    // out, Math.floor(rand() * length) is a valid index into a non-empty array.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// ---------------------------------------------------------------------------
// CRC32 and PNG

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    // Works out the remainder of one byte bit by bit, lowest bit first: when a set bit is shifted
    // out, the polynomial is folded in. The table lets crc32() do these eight steps with one
    // lookup.
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf, start = 0, end = buf.length) {
  let c = 0xffffffff;
  for (let i = start; i < end; i++) c = CRC_TABLE[(c ^ buf[i]) & 0xff] ^ (c >>> 8);
  // XOR yields a signed number in JavaScript. The final unsigned shift is needed because
  // writeUInt32BE rejects negative values and because readPngSize() compares the result with an
  // unsigned read.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * A chunk is length, type, data and CRC, hence 12 bytes beyond the data. The length counts the
 * data alone, while the CRC covers type and data. For the 13 bytes of IHDR the CRC runs over bytes
 * 4 to 20 and is stored at 21. The type must be four ASCII characters.
 */
function pngChunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out, 4, 8 + data.length), 8 + data.length);
  return out;
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Picks the neighbour (left, above, above left) nearest to a + b - c. The order in which ties are
 * settled must stay left, above, above left, since a PNG decoder repeats the same choice. With
 * a=10, b=20, c=15 the estimate is 15, so c wins.
 */
function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

// rgba: Uint8Array of w*h*4. Opaque pictures are written as RGB.
function encodePNG(rgba, w, h) {
  // A single alpha byte below 255 makes the whole picture RGBA. This choice ends up as the colour
  // type in the header, which main() later compares with the alpha a job expects.
  let opaque = true;
  for (let i = 3; i < rgba.length; i += 4) {
    if (rgba[i] !== 255) {
      opaque = false;
      break;
    }
  }
  const bpp = opaque ? 3 : 4;
  const stride = w * bpp;
  const rows = Buffer.alloc(h * stride);
  for (let p = 0, q = 0; p < rgba.length; p += 4) {
    rows[q++] = rgba[p];
    rows[q++] = rgba[p + 1];
    rows[q++] = rgba[p + 2];
    if (!opaque) rows[q++] = rgba[p + 3];
  }
  // Adaptive filtering: per row, keep the filter with the smallest sum of
  // absolute signed residuals (the usual heuristic, it pays off on gradients).
  const raw = Buffer.alloc(h * (stride + 1));
  const trial = Buffer.alloc(stride);
  const best = Buffer.alloc(stride);
  for (let y = 0; y < h; y++) {
    // Offsets of this row and the one above in the unfiltered bytes. Predictions read from rows,
    // not from filtered output, because a decoder has the restored bytes at hand when it undoes
    // the filter.
    const cur = y * stride;
    const prev = cur - stride;
    let bestScore = Infinity;
    let bestType = 0;
    for (let type = 0; type < 5; type++) {
      let score = 0;
      for (let x = 0; x < stride; x++) {
        const v = rows[cur + x];
        // The left neighbour is one whole pixel back, so red is compared with red. Neighbours
        // outside the picture count as 0, as the PNG filters require.
        const a = x >= bpp ? rows[cur + x - bpp] : 0;
        const b = y > 0 ? rows[prev + x] : 0;
        const c = x >= bpp && y > 0 ? rows[prev + x - bpp] : 0;
        let r;
        if (type === 0) r = v;
        else if (type === 1) r = v - a;
        else if (type === 2) r = v - b;
        else if (type === 3) r = v - ((a + b) >> 1);
        else r = v - paeth(a, b, c);
        // Residuals wrap modulo 256, so 3 - 5 is stored as 254. The score reads the byte as signed
        // and counts 254 as 2; otherwise small negative differences would look expensive.
        r &= 0xff;
        trial[x] = r;
        score += r < 128 ? r : 256 - r;
        // Giving up early leaves trial half filled, which does no harm: the score is then no
        // better than the best one, so trial is not copied. Filter 0 starts against Infinity and
        // so runs to the end of the row. On a tie the lower filter number stays.
        if (score >= bestScore) break;
      }
      if (score < bestScore) {
        bestScore = score;
        bestType = type;
        trial.copy(best);
      }
    }
    // Each row in raw is preceded by the number of its filter, which is why raw rows are stride +
    // 1 bytes long.
    raw[y * (stride + 1)] = bestType;
    best.copy(raw, y * (stride + 1) + 1);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8;
  // Colour type 2 is RGB and 6 is RGBA; it must agree with bpp, or the rows would be read with the
  // wrong width. readPngSize() finds this byte at offset 25 of the file: 8 for the signature, 8
  // for the chunk head, 9 within the data.
  ihdr[9] = opaque ? 2 : 6;
  ihdr[10] = 0;
  ihdr[11] = 0;
  ihdr[12] = 0;
  return Buffer.concat([
    PNG_SIGNATURE,
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', deflateSync(raw, { level: 9, memLevel: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------------------------------------------------------------------------
// Baseline JPEG: YCbCr 4:2:0, float DCT, Huffman tables built per picture
// from its own symbol counts (smaller files than fixed tables).

const ZIGZAG = (() => {
  // Maps a position in the scan to row * 8 + column. Each s is one diagonal, where row + column =
  // s; odd ones run downwards, even ones upwards. The order starts 0, 1, 8, 16, 9, 2.
  const order = [];
  for (let s = 0; s < 15; s++) {
    if (s % 2 === 1) {
      for (let r = Math.max(0, s - 7); r <= Math.min(s, 7); r++) order.push(r * 8 + (s - r));
    } else {
      for (let r = Math.min(s, 7); r >= Math.max(0, s - 7); r--) order.push(r * 8 + (s - r));
    }
  }
  return order;
})();

/**
 * Both base tables are in plain row order. encodeJPEG() reorders them with ZIGZAG when it writes
 * them, and looks them up unordered when it divides.
 */
const BASE_LUMA_Q = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22, 29, 51, 87,
  80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103, 121, 120, 101, 72, 92,
  95, 98, 112, 100, 103, 99,
];
const BASE_CHROMA_Q = (() => {
  const q = new Array(64).fill(99);
  const top = [
    [17, 18, 24, 47],
    [18, 21, 26, 66],
    [24, 26, 56, 99],
    [47, 66, 99, 99],
  ];
  for (let r = 0; r < 4; r++) for (let c = 0; c < 4; c++) q[r * 8 + c] = top[r][c];
  return q;
})();

/**
 * Lower quality means larger divisors. At quality 84 the factor is 200 - 168 = 32, so 16 becomes
 * floor(562 / 100) = 5 and 99 becomes 32. The floor of 1 prevents a division by zero at quality
 * 100, and the cap of 255 lets an entry fit in one byte.
 */
function scaledQuant(base, quality) {
  const q = Math.max(1, Math.min(100, quality));
  const sf = q < 50 ? 5000 / q : 200 - 2 * q;
  return base.map((v) => Math.max(1, Math.min(255, Math.floor((v * sf + 50) / 100))));
}

/**
 * Cosine table, frequency u by sample x. The scale makes the transform orthonormal over two
 * passes, so a flat block of value v gets a first coefficient of 8v, the range the quantisation
 * tables expect.
 */
const DCT_C = (() => {
  const c = new Float64Array(64);
  for (let u = 0; u < 8; u++) {
    const cu = u === 0 ? Math.SQRT1_2 : 1;
    for (let x = 0; x < 8; x++) c[u * 8 + x] = (cu / 2) * Math.cos(((2 * x + 1) * u * Math.PI) / 16);
  }
  return c;
})();

/**
 * Scratch space shared by all calls of fdct(). The row pass fills it completely before the column
 * pass reads it, so nothing carries over from the previous block.
 */
const dctTmp = new Float64Array(64);
/**
 * Transforms the rows, then the columns of that result, which takes 1024 multiplications where the
 * direct double sum would take 4096. In out, the row is the vertical frequency and the column the
 * horizontal one.
 */
function fdct(block, out) {
  for (let y = 0; y < 8; y++) {
    for (let u = 0; u < 8; u++) {
      let s = 0;
      for (let x = 0; x < 8; x++) s += DCT_C[u * 8 + x] * block[y * 8 + x];
      dctTmp[y * 8 + u] = s;
    }
  }
  for (let u = 0; u < 8; u++) {
    for (let v = 0; v < 8; v++) {
      let s = 0;
      for (let y = 0; y < 8; y++) s += DCT_C[v * 8 + y] * dctTmp[y * 8 + u];
      out[v * 8 + u] = s;
    }
  }
}

/**
 * Number of bits in the magnitude of an integer: 0 gives 0, and -5 gives 3 because 5 is 101 in
 * binary. JPEG uses this both as part of the symbol and as the count of extra bits after it.
 */
const bitCategory = (v) => {
  let a = v < 0 ? -v : v;
  let n = 0;
  while (a) {
    n++;
    a >>= 1;
  }
  return n;
};

// Code lengths limited to 16 bits; symbol 256 is a reserved slot so that no
// code consists of ones only.
function buildHuffman(freqIn) {
  const freq = new Float64Array(257);
  for (let i = 0; i < 256; i++) freq[i] = freqIn[i];
  // The smallest possible count at the highest index. With the tie rule below, this slot is the
  // first to be merged, so it ends up among the longest codes, where it can be taken out again.
  freq[256] = 1;
  const codesize = new Int32Array(257);
  // Links the symbols of one subtree into a chain, with -1 at its end. It stands in for a real
  // tree, because only the depth of each symbol is needed.
  const others = new Int32Array(257).fill(-1);
  for (;;) {
    let v1 = -1;
    let v2 = -1;
    for (let i = 0; i < 257; i++) {
      // The <= makes the highest index win among equal counts. That is what sends the reserved
      // slot 256 to the bottom of the tree.
      if (freq[i] > 0 && (v1 < 0 || freq[i] <= freq[v1])) v1 = i;
    }
    for (let i = 0; i < 257; i++) {
      if (i !== v1 && freq[i] > 0 && (v2 < 0 || freq[i] <= freq[v2])) v2 = i;
    }
    if (v2 < 0) break;
    // Merges the two rarest subtrees: v1 carries the sum and v2 drops out of the search. Every
    // symbol in both chains then moves one bit deeper. The first walk leaves v1 at the end of its
    // chain, which is where the chain of v2 is attached.
    freq[v1] += freq[v2];
    freq[v2] = 0;
    codesize[v1]++;
    while (others[v1] >= 0) {
      v1 = others[v1];
      codesize[v1]++;
    }
    others[v1] = v2;
    codesize[v2]++;
    while (others[v2] >= 0) {
      v2 = others[v2];
      codesize[v2]++;
    }
  }
  const bits = new Int32Array(33);
  for (let i = 0; i < 257; i++) if (codesize[i]) bits[codesize[i]]++;
  for (let i = 32; i > 16; i--) {
    while (bits[i] > 0) {
      // Shortens a pair of codes that is too long. One of the two takes over their common prefix,
      // one bit shorter; the other joins a code of length j, which turns into two codes of length
      // j + 1. The number of codes stays the same (-2 + 1 + 2 - 1 = 0), and so does the code space
      // used, so the result is still a valid prefix code.
      let j = i - 2;
      while (bits[j] === 0) j--;
      bits[i] -= 2;
      bits[i - 1] += 1;
      bits[j + 1] += 2;
      bits[j] -= 1;
    }
  }
  let top = 16;
  while (bits[top] === 0) top--;
  // Takes the reserved slot out by dropping one code of the greatest length. If a single symbol
  // occurs, it and the slot both have length 1; after this it keeps the one-bit code 0.
  bits[top]--;
  const values = [];
  // Sorted by the length before limiting, then by symbol, hence the range up to 32. Final lengths
  // are dealt out in this order, so frequent symbols still get the short codes.
  for (let len = 1; len <= 32; len++) for (let s = 0; s < 256; s++) if (codesize[s] === len) values.push(s);
  const codes = new Int32Array(256);
  const lengths = new Int32Array(256);
  let code = 0;
  let k = 0;
  for (let len = 1; len <= 16; len++) {
    // Numbers the codes canonically: counting up within a length, with a left shift on going to
    // the next. One code of length 1 and one of length 2 give 0 and 10. A decoder rebuilds the
    // same codes from bits and values alone, so this order cannot be changed by itself.
    for (let n = 0; n < bits[len]; n++) {
      codes[values[k]] = code++;
      lengths[values[k]] = len;
      k++;
    }
    code <<= 1;
  }
  return { bits: Array.from(bits.slice(1, 17)), values: values.slice(0, k), codes, lengths };
}

/**
 * Collects bits, highest first, into bytes of a buffer that doubles when full. Between calls acc
 * holds fewer than eight pending bits and n says how many.
 */
class BitWriter {
  constructor() {
    this.buf = Buffer.alloc(1 << 16);
    this.len = 0;
    this.acc = 0;
    this.n = 0;
  }
  byte(b) {
    if (this.len >= this.buf.length) {
      const next = Buffer.alloc(this.buf.length * 2);
      this.buf.copy(next);
      this.buf = next;
    }
    this.buf[this.len++] = b;
  }
  /**
   * Writes the low `count` bits of value, the highest of them first. Bits above that are ignored,
   * and a count of 0 writes nothing.
   */
  put(value, count) {
    for (let i = count - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | ((value >> i) & 1);
      if (++this.n === 8) {
        this.byte(this.acc);
        // In JPEG scan data a byte 0xff would announce a marker. The zero after it tells the
        // decoder that it is plain data.
        if (this.acc === 0xff) this.byte(0);
        this.acc = 0;
        this.n = 0;
      }
    }
  }
  flush() {
    // Fills the last byte with ones. As no Huffman code consists of ones only, the padding cannot
    // be read as a symbol. It goes through put(), so a final 0xff gets its zero too. The result is
    // a view of the buffer, not a copy.
    if (this.n > 0) this.put(0xff, 8 - this.n);
    return this.buf.subarray(0, this.len);
  }
}

/**
 * Takes three bytes per pixel. Every block is transformed and quantised first and kept in coeffs;
 * only then are symbols counted, tables built and bits written, since the tables depend on the
 * counts of the whole picture.
 */
function encodeJPEG(rgb, w, h, quality = 82) {
  const qY = scaledQuant(BASE_LUMA_Q, quality);
  const qC = scaledQuant(BASE_CHROMA_Q, quality);
  // Pictures are coded in squares of 16 x 16 pixels, rounded up. The 1000 x 400 banner needs 63 x
  // 25 squares; the 8 surplus columns are cut off by the decoder, which knows the true size from
  // the frame header.
  const mcuX = Math.ceil(w / 16);
  const mcuY = Math.ceil(h / 16);
  const blocksPerMcu = 6;
  const coeffs = new Int16Array(mcuX * mcuY * blocksPerMcu * 64);
  const Y = new Float32Array(w * h);
  const Cb = new Float32Array(w * h);
  const Cr = new Float32Array(w * h);
  for (let i = 0, p = 0; i < w * h; i++, p += 3) {
    const r = rgb[p];
    const g = rgb[p + 1];
    const b = rgb[p + 2];
    Y[i] = 0.299 * r + 0.587 * g + 0.114 * b;
    Cb[i] = -0.168736 * r - 0.331264 * g + 0.5 * b + 128;
    Cr[i] = 0.5 * r - 0.418688 * g - 0.081312 * b + 128;
  }
  const block = new Float64Array(64);
  const freqOut = new Float64Array(64);
  // Running number of the next block. Blocks must be emitted as four of brightness, then Cb, then
  // Cr in every square, because walk() works out the component from the number alone.
  let bi = 0;
  const emitBlock = (q) => {
    fdct(block, freqOut);
    for (let k = 0; k < 64; k++) {
      // coeffs is stored in scan order, while freqOut and q are in row order, so both are looked
      // up through ZIGZAG.
      const nat = ZIGZAG[k];
      coeffs[bi * 64 + k] = Math.round(freqOut[nat] / q[nat]);
    }
    bi++;
  };
  for (let my = 0; my < mcuY; my++) {
    for (let mx = 0; mx < mcuX; mx++) {
      for (let by = 0; by < 2; by++) {
        for (let bx = 0; bx < 2; bx++) {
          for (let y = 0; y < 8; y++) {
            // Samples beyond the lower edge repeat the last row, and sx below does the same for
            // the last column. Filling with a fixed colour would create a hard step, which costs
            // bits and shows as ringing at the border.
            const sy = Math.min(h - 1, my * 16 + by * 8 + y);
            for (let x = 0; x < 8; x++) {
              const sx = Math.min(w - 1, mx * 16 + bx * 8 + x);
              // Shifts 0..255 to -128..127, as the transform expects values around zero.
              block[y * 8 + x] = Y[sy * w + sx] - 128;
            }
          }
          emitBlock(qY);
        }
      }
      for (const plane of [Cb, Cr]) {
        for (let y = 0; y < 8; y++) {
          for (let x = 0; x < 8; x++) {
            // Each colour sample is the mean of 2 x 2 pixels, so one 8 x 8 block covers the whole
            // 16 x 16 square.
            let s = 0;
            for (let dy = 0; dy < 2; dy++) {
              const sy = Math.min(h - 1, my * 16 + y * 2 + dy);
              for (let dx = 0; dx < 2; dx++) {
                const sx = Math.min(w - 1, mx * 16 + x * 2 + dx);
                s += plane[sy * w + sx];
              }
            }
            block[y * 8 + x] = s / 4 - 128;
          }
        }
        emitBlock(qC);
      }
    }
  }

  // Two passes over the same symbols: count, then write.
  const walk = (visit) => {
    // The first coefficient is coded as the difference from the previous block of the same
    // component. Starting from zero in each walk makes the second pass yield exactly the symbols
    // that the first one counted.
    const pred = [0, 0, 0];
    for (let b = 0; b < bi; b++) {
      const within = b % blocksPerMcu;
      // Blocks 0 to 3 are brightness, 4 is Cb and 5 is Cr. The two colour components share table 1
      // but keep separate predictors.
      const comp = within < 4 ? 0 : within - 3;
      const table = comp === 0 ? 0 : 1;
      const base = b * 64;
      const dc = coeffs[base];
      const diff = dc - pred[comp];
      pred[comp] = dc;
      const cat = bitCategory(diff);
      visit(table, 'dc', cat, cat, diff);
      let run = 0;
      let last = 63;
      // Finds the last nonzero coefficient, so the zeros after it can be replaced by one
      // end-of-block symbol. It stops at 0 when the block has nothing beyond its first
      // coefficient.
      while (last > 0 && coeffs[base + last] === 0) last--;
      for (let k = 1; k <= last; k++) {
        const v = coeffs[base + k];
        if (v === 0) {
          run++;
          continue;
        }
        // A symbol has four bits for the run of zeros, so longer runs are split by 0xf0, which
        // stands for sixteen zeros. After 20 zeros, a value of 5 is coded as 0xf0 and then 0x43:
        // four more zeros, three extra bits.
        while (run > 15) {
          visit(table, 'ac', 0xf0, 0, 0);
          run -= 16;
        }
        const s = bitCategory(v);
        visit(table, 'ac', (run << 4) | s, s, v);
        run = 0;
      }
      // A block whose last coefficient is nonzero is already complete after 63 values; an end
      // symbol there would be taken as part of the next block.
      if (last < 63) visit(table, 'ac', 0x00, 0, 0);
    }
  };
  const counts = {
    dc: [new Float64Array(256), new Float64Array(256)],
    ac: [new Float64Array(256), new Float64Array(256)],
  };
  walk((table, kind, symbol) => {
    counts[kind][table][symbol]++;
  });
  const tables = {
    dc: [buildHuffman(counts.dc[0]), buildHuffman(counts.dc[1])],
    ac: [buildHuffman(counts.ac[0]), buildHuffman(counts.ac[1])],
  };
  const bw = new BitWriter();
  walk((table, kind, symbol, extraBits, value) => {
    const t = tables[kind][table];
    bw.put(t.codes[symbol], t.lengths[symbol]);
    // Negative values are stored as value + 2^bits - 1, which starts with a 0 bit, whereas
    // positive ones start with a 1. With three bits, 5 is 101 and -5 becomes 2, or 010.
    if (extraBits) bw.put(value < 0 ? value + (1 << extraBits) - 1 : value, extraBits);
  });
  const scan = bw.flush();

  const parts = [];
  const marker = (code, payload) => {
    const head = Buffer.alloc(4);
    head[0] = 0xff;
    head[1] = code;
    // The segment length includes its own two bytes but not the marker, which is why
    // readJpegSize() steps on by 2 + len.
    head.writeUInt16BE(payload.length + 2, 2);
    parts.push(head, payload);
  };
  parts.push(Buffer.from([0xff, 0xd8]));
  marker(0xe0, Buffer.from([0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]));
  marker(0xdb, Buffer.from([0, ...ZIGZAG.map((n) => qY[n]), 1, ...ZIGZAG.map((n) => qC[n])]));
  const sof = Buffer.alloc(15);
  sof[0] = 8;
  sof.writeUInt16BE(h, 1);
  sof.writeUInt16BE(w, 3);
  sof[5] = 3;
  // Three bytes per component: number, sampling, quantisation table. 0x22 gives brightness two
  // samples each way for one of colour, which must match the four, one, one block order above.
  sof.set([1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1], 6);
  marker(0xc0, sof);
  const dht = [];
  for (const [cls, kind] of [
    [0, 'dc'],
    [1, 'ac'],
  ]) {
    for (const id of [0, 1]) {
      const t = tables[kind][id];
      dht.push((cls << 4) | id, ...t.bits, ...t.values);
    }
  }
  marker(0xc4, Buffer.from(dht));
  // Assigns the Huffman tables to the components: 0x00 uses tables 0 for brightness and 0x11 uses
  // tables 1 for both colours, the same split walk() makes. 0 to 63 covers the full range of
  // coefficients in a single scan.
  marker(0xda, Buffer.from([3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0]));
  parts.push(scan, Buffer.from([0xff, 0xd9]));
  return Buffer.concat(parts);
}

// ---------------------------------------------------------------------------
// Paths. Commands are kept in user space and flattened with the canvas
// transform at draw time, so curves get enough segments at any scale.

class Path {
  constructor() {
    // Each command is a letter followed by its numbers; flatten() interprets them. The drawing
    // methods return the path itself, so calls can be chained.
    this.cmds = [];
  }
  moveTo(x, y) {
    this.cmds.push(['M', x, y]);
    return this;
  }
  lineTo(x, y) {
    this.cmds.push(['L', x, y]);
    return this;
  }
  quadTo(cx, cy, x, y) {
    this.cmds.push(['Q', cx, cy, x, y]);
    return this;
  }
  cubicTo(c1x, c1y, c2x, c2y, x, y) {
    this.cmds.push(['C', c1x, c1y, c2x, c2y, x, y]);
    return this;
  }
  // Angles in radians, screen orientation (y down); the arc runs straight
  // from a0 to a1, whichever way that is.
  ellipseArc(cx, cy, rx, ry, a0, a1, rot = 0) {
    // No move is implied. When a subpath is open, flatten() joins the arc's first point to the
    // current point with a straight line; otherwise the arc starts a new subpath.
    this.cmds.push(['A', cx, cy, rx, ry, a0, a1, rot]);
    return this;
  }
  arc(cx, cy, r, a0, a1) {
    return this.ellipseArc(cx, cy, r, r, a0, a1);
  }
  close() {
    this.cmds.push(['Z']);
    return this;
  }
  rect(x, y, w, h) {
    return this.moveTo(x, y).lineTo(x + w, y).lineTo(x + w, y + h).lineTo(x, y + h).close();
  }
  roundRect(x, y, w, h, r) {
    // Accepts one radius or four, in the order top left, top right, bottom right, bottom left.
    // Each is limited to half the shorter side: a radius of 8 in a 10 x 20 box becomes 5, so
    // neighbouring corners cannot overlap.
    const rr = Array.isArray(r) ? r : [r, r, r, r];
    const lim = Math.min(w, h) / 2;
    const [tl, tr, br, bl] = rr.map((v) => Math.min(v, lim));
    this.moveTo(x + tl, y);
    this.lineTo(x + w - tr, y);
    if (tr) this.arc(x + w - tr, y + tr, tr, -Math.PI / 2, 0);
    this.lineTo(x + w, y + h - br);
    if (br) this.arc(x + w - br, y + h - br, br, 0, Math.PI / 2);
    this.lineTo(x + bl, y + h);
    if (bl) this.arc(x + bl, y + h - bl, bl, Math.PI / 2, Math.PI);
    this.lineTo(x, y + tl);
    if (tl) this.arc(x + tl, y + tl, tl, Math.PI, Math.PI * 1.5);
    return this.close();
  }
  circle(cx, cy, r) {
    return this.ellipse(cx, cy, r, r);
  }
  ellipse(cx, cy, rx, ry, rot = 0) {
    this.cmds.push(['M', cx + rx * Math.cos(rot), cy + rx * Math.sin(rot)]);
    this.ellipseArc(cx, cy, rx, ry, 0, TAU, rot);
    return this.close();
  }
  poly(points, closed = true) {
    points.forEach(([x, y], i) => (i === 0 ? this.moveTo(x, y) : this.lineTo(x, y)));
    return closed ? this.close() : this;
  }
}

const P = () => new Path();

/**
 * The matrix is [a, b, c, d, e, f] with x' = a x + c y + e and y' = b x + d y + f, the same order
 * as Canvas.transform() takes.
 */
const apply = (m, x, y) => [m[0] * x + m[2] * y + m[4], m[1] * x + m[3] * y + m[5]];
/**
 * Square root of the area factor. It is the exact length factor for rotation, mirroring and even
 * scaling; for uneven scaling it is an average, so scale(2, 3) gives about 2.45.
 */
const matScale = (m) => Math.sqrt(Math.abs(m[0] * m[3] - m[1] * m[2]));

// Returns [{ pts: [x0, y0, x1, y1, ...] in device space, closed }].
function flatten(path, m) {
  const s = matScale(m);
  const out = [];
  let cur = null;
  let cx = 0;
  let cy = 0;
  let sx = 0;
  let sy = 0;
  const push = (x, y) => {
    const [dx, dy] = apply(m, x, y);
    if (!cur) {
      cur = { pts: [], closed: false };
      out.push(cur);
    }
    const n = cur.pts.length;
    // Drops a point that coincides with the one before it, for example where a line ends exactly
    // at the start of an arc.
    if (n >= 2 && Math.abs(cur.pts[n - 2] - dx) < 1e-7 && Math.abs(cur.pts[n - 1] - dy) < 1e-7) return;
    cur.pts.push(dx, dy);
  };
  for (const c of path.cmds) {
    switch (c[0]) {
      case 'M':
        cur = null;
        push(c[1], c[2]);
        cx = sx = c[1];
        cy = sy = c[2];
        break;
      case 'L':
        push(c[1], c[2]);
        cx = c[1];
        cy = c[2];
        break;
      case 'Q': {
        // The length of the control polygon in device pixels is an upper bound for the curve's
        // length. Segments grow with its square root: 100 pixels give 15 segments, 400 give 30.
        const len = (Math.hypot(c[1] - cx, c[2] - cy) + Math.hypot(c[3] - c[1], c[4] - c[2])) * s;
        const n = Math.max(4, Math.ceil(Math.sqrt(len) * 1.5));
        for (let i = 1; i <= n; i++) {
          const t = i / n;
          const u = 1 - t;
          push(u * u * cx + 2 * u * t * c[1] + t * t * c[3], u * u * cy + 2 * u * t * c[2] + t * t * c[4]);
        }
        cx = c[3];
        cy = c[4];
        break;
      }
      case 'C': {
        const len =
          (Math.hypot(c[1] - cx, c[2] - cy) + Math.hypot(c[3] - c[1], c[4] - c[2]) + Math.hypot(c[5] - c[3], c[6] - c[4])) *
          s;
        const n = Math.max(6, Math.ceil(Math.sqrt(len) * 2));
        for (let i = 1; i <= n; i++) {
          const t = i / n;
          const u = 1 - t;
          const a = u * u * u;
          const b = 3 * u * u * t;
          const d = 3 * u * t * t;
          const e = t * t * t;
          push(a * cx + b * c[1] + d * c[3] + e * c[5], a * cy + b * c[2] + d * c[4] + e * c[6]);
        }
        cx = c[5];
        cy = c[6];
        break;
      }
      case 'A': {
        const [, ex, ey, rx, ry, a0, a1, rot] = c;
        const R = Math.max(rx, ry) * s;
        // Chooses the angle at which a chord strays 0.06 pixels from the arc. For a radius of 6
        // that is 2 * acos(0.99), about 0.283, so a full circle gets 23 segments. Tiny arcs use a
        // fixed step of 1 radian.
        const step = R > 0.2 ? 2 * Math.acos(Math.max(-1, 1 - 0.06 / R)) : 1;
        const n = Math.max(4, Math.ceil(Math.abs(a1 - a0) / step));
        const cr = Math.cos(rot);
        const sr = Math.sin(rot);
        for (let i = 0; i <= n; i++) {
          const a = lerp(a0, a1, i / n);
          const px = rx * Math.cos(a);
          const py = ry * Math.sin(a);
          cx = ex + px * cr - py * sr;
          cy = ey + px * sr + py * cr;
          push(cx, cy);
        }
        break;
      }
      case 'Z':
        if (cur) cur.closed = true;
        // Ends the subpath, so the next point that is pushed opens a new one, while the current
        // point goes back to where the closed one began.
        cur = null;
        cx = sx;
        cy = sy;
        break;
      default:
        throw new Error(`unknown path command ${c[0]}`);
    }
  }
  for (const sp of out) {
    const n = sp.pts.length;
    // Closed shapes wrap around from the last point to the first by themselves, so a repeated
    // starting point, as a full ellipse produces, is removed.
    if (sp.closed && n >= 4 && Math.abs(sp.pts[0] - sp.pts[n - 2]) < 1e-7 && Math.abs(sp.pts[1] - sp.pts[n - 1]) < 1e-7) {
      sp.pts.length = n - 2;
    }
  }
  return out.filter((sp) => sp.pts.length >= 4);
}

/**
 * Shoelace formula over a flat list of x, y pairs. The sign gives the direction in which the
 * outline runs, and that is what orient() uses.
 */
function signedArea(pts) {
  let a = 0;
  const n = pts.length;
  for (let i = 0; i < n; i += 2) {
    const j = (i + 2) % n;
    a += pts[i] * pts[j + 1] - pts[j] * pts[i + 1];
  }
  return a / 2;
}

// Every piece of a stroke is oriented the same way, so a nonzero fill of all
// of them at once is their union, rasterised without seams.
function orient(pts) {
  if (signedArea(pts) >= 0) return pts;
  const r = [];
  // Reverses the order of points, not of numbers, so that x stays in front of y.
  for (let i = pts.length - 2; i >= 0; i -= 2) r.push(pts[i], pts[i + 1]);
  return r;
}

function discPoly(x, y, r) {
  // The same 0.06 pixel tolerance as for arcs in flatten(), with at least eight corners. The
  // radius is already in device pixels.
  const step = r > 0.2 ? 2 * Math.acos(Math.max(-1, 1 - 0.06 / r)) : 1;
  const n = Math.max(8, Math.ceil(TAU / step));
  const pts = [];
  for (let i = 0; i < n; i++) pts.push(x + r * Math.cos((i / n) * TAU), y + r * Math.sin((i / n) * TAU));
  return pts;
}

/**
 * Builds a stroke as overlapping pieces: a quad per segment plus pieces for joins and caps. The
 * points are already transformed, so hw is half the width in device pixels. The pieces must be
 * filled together with the nonzero rule; filled one by one, a translucent paint would show darker
 * overlaps.
 */
function strokeOutline(subpaths, hw, cap = 'butt', join = 'round', miterLimit = 4) {
  const polys = [];
  for (const sp of subpaths) {
    const p = sp.pts;
    const n = p.length / 2;
    if (n < 2) continue;
    const pt = (i) => [p[2 * i], p[2 * i + 1]];
    const segs = [];
    const count = sp.closed ? n : n - 1;
    for (let i = 0; i < count; i++) {
      const [ax, ay] = pt(i);
      const [bx, by] = pt((i + 1) % n);
      const len = Math.hypot(bx - ax, by - ay);
      // A segment without length has no direction, and dividing by it would spread NaN through the
      // outline.
      if (len < 1e-9) continue;
      segs.push({ ax, ay, bx, by, dx: (bx - ax) / len, dy: (by - ay) / len });
    }
    if (!segs.length) continue;
    if (!sp.closed && cap === 'square') {
      const f = segs[0];
      f.ax -= f.dx * hw;
      f.ay -= f.dy * hw;
      const l = segs[segs.length - 1];
      l.bx += l.dx * hw;
      l.by += l.dy * hw;
    }
    for (const g of segs) {
      const nx = -g.dy * hw;
      const ny = g.dx * hw;
      polys.push(orient([g.ax + nx, g.ay + ny, g.bx + nx, g.by + ny, g.bx - nx, g.by - ny, g.ax - nx, g.ay - ny]));
    }
    // A closed line also joins its last segment to the first; an open one has one join fewer than
    // segments.
    const joins = sp.closed ? segs.length : segs.length - 1;
    for (let i = 0; i < joins; i++) {
      const s1 = segs[i];
      const s2 = segs[(i + 1) % segs.length];
      const vx = s1.bx;
      const vy = s1.by;
      const cross = s1.dx * s2.dy - s1.dy * s2.dx;
      // Segments that run on almost straight need no join. The second test checks that they go the
      // same way: a line that doubles back is parallel too, but does get one.
      if (Math.abs(cross) < 1e-6 && s1.dx * s2.dx + s1.dy * s2.dy > 0) continue;
      if (join === 'round') {
        polys.push(orient(discPoly(vx, vy, hw)));
        continue;
      }
      // The wedge between two segments opens on the outer side of the turn, so the normals are
      // flipped towards that side. On the inner side the quads already overlap.
      const side = cross > 0 ? -1 : 1;
      const n1x = -s1.dy * side;
      const n1y = s1.dx * side;
      const n2x = -s2.dy * side;
      const n2y = s2.dx * side;
      const p1 = [vx + n1x * hw, vy + n1y * hw];
      const p2 = [vx + n2x * hw, vy + n2y * hw];
      const mx = n1x + n2x;
      const my = n1y + n2y;
      const ml = Math.hypot(mx, my);
      // Two unit normals add up to a vector of length 2 cos(half the turn), and the tip of a miter
      // lies hw / cosHalf from the corner. For a right angle and hw = 5 that is 5 / 0.707 = 7.07,
      // a ratio of 1.41. Sharper turns beyond the limit get a flat bevel.
      const cosHalf = ml / 2;
      if (ml > 1e-9 && 1 / cosHalf <= miterLimit) {
        const k = hw / cosHalf / ml;
        polys.push(orient([vx, vy, p1[0], p1[1], vx + mx * k, vy + my * k, p2[0], p2[1]]));
      } else {
        polys.push(orient([vx, vy, p1[0], p1[1], p2[0], p2[1]]));
      }
    }
    if (!sp.closed && cap === 'round') {
      polys.push(orient(discPoly(segs[0].ax, segs[0].ay, hw)));
      const l = segs[segs.length - 1];
      polys.push(orient(discPoly(l.bx, l.by, hw)));
    }
  }
  return polys;
}

// ---------------------------------------------------------------------------
// Scanline rasteriser: 16 sub-scanlines per pixel row, exact horizontal
// coverage of every span, nonzero or even-odd winding.

const SUB = 16;

/**
 * Calls onPixel at most once for each pixel, with its coverage up to 1, however many polygons
 * overlap there. Translucent paints and clip masks depend on that. Polygons are closed implicitly
 * and parts outside the canvas are cut off.
 */
function rasterize(polys, W, H, rule, onPixel) {
  const edges = [];
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const pts of polys) {
    const n = pts.length;
    for (let i = 0; i < n; i += 2) {
      const x0 = pts[i];
      const y0 = pts[i + 1];
      const x1 = pts[(i + 2) % n];
      const y1 = pts[(i + 3) % n];
      minX = Math.min(minX, x0);
      maxX = Math.max(maxX, x0);
      minY = Math.min(minY, y0);
      maxY = Math.max(maxY, y0);
      // A horizontal edge never crosses a scanline, so it is left out here, though it has already
      // counted towards the bounds. It would also divide by zero in the slope.
      if (y0 === y1) continue;
      // Edges are stored from top to bottom, with k as the change of x per row. The original
      // direction survives in d, which the winding count needs.
      if (y0 < y1) edges.push({ ya: y0, yb: y1, x: x0, k: (x1 - x0) / (y1 - y0), d: 1 });
      else edges.push({ ya: y1, yb: y0, x: x1, k: (x0 - x1) / (y0 - y1), d: -1 });
    }
  }
  if (!edges.length) return;
  const x0 = Math.max(0, Math.floor(minX));
  const x1 = Math.min(W, Math.ceil(maxX) + 1);
  const y0 = Math.max(0, Math.floor(minY));
  const y1 = Math.min(H, Math.ceil(maxY) + 1);
  if (x0 >= x1 || y0 >= y1) return;
  edges.sort((a, b) => a.ya - b.ya);
  // cov takes the partly covered pixels at the ends of a span. diff marks where full coverage
  // starts and stops, so a long span costs a few writes instead of one per pixel. The spare slots
  // take the entries written at the right limit.
  const cov = new Float32Array(W + 2);
  const diff = new Float32Array(W + 2);
  const xs = [];
  const ds = [];
  let active = [];
  let next = 0;
  const w = 1 / SUB;
  const span = (a, b) => {
    if (a < x0) a = x0;
    if (b > x1) b = x1;
    if (b <= a) return;
    const ia = Math.floor(a);
    const ib = Math.floor(b);
    if (ia === ib) {
      cov[ia] += (b - a) * w;
      return;
    }
    // A span from 2.25 to 5.5 adds 0.75 to pixel 2 and 0.5 to pixel 5, and marks full coverage
    // from 3 up to but not including 5. All are weighted by 1/16 for the sub-scanline.
    cov[ia] += (ia + 1 - a) * w;
    diff[ia + 1] += w;
    diff[ib] -= w;
    if (ib < W) cov[ib] += (b - ib) * w;
  };
  for (let y = y0; y < y1; y++) {
    for (let s = 0; s < SUB; s++) {
      const sy = y + (s + 0.5) / SUB;
      // An edge counts from its top, inclusive, to its bottom, exclusive. Where two edges meet in
      // a corner, a scanline through it then sees one of them, not both. Edges are sorted by their
      // top, so next only moves forward.
      while (next < edges.length && edges[next].ya <= sy) active.push(edges[next++]);
      if (active.length && active.some((e) => e.yb <= sy)) active = active.filter((e) => e.yb > sy);
      xs.length = 0;
      ds.length = 0;
      for (const e of active) {
        if (e.ya > sy) continue;
        const x = e.x + (sy - e.ya) * e.k;
        // Insertion sort by x, moving the directions along with the positions. The list is short
        // and edges tend to keep their order from one scanline to the next.
        let j = xs.length;
        xs.push(x);
        ds.push(e.d);
        while (j > 0 && xs[j - 1] > x) {
          xs[j] = xs[j - 1];
          ds[j] = ds[j - 1];
          j--;
        }
        xs[j] = x;
        ds[j] = e.d;
      }
      let wind = 0;
      let start = 0;
      for (let i = 0; i < xs.length; i++) {
        // A span opens when the winding state turns from outside to inside and closes on the way
        // back. Crossings within the filled area change the count but emit nothing, which merges
        // overlapping polygons under the nonzero rule.
        const was = rule === 'evenodd' ? (wind & 1) !== 0 : wind !== 0;
        wind += ds[i];
        const now = rule === 'evenodd' ? (wind & 1) !== 0 : wind !== 0;
        if (!was && now) start = xs[i];
        else if (was && !now) span(start, xs[i]);
      }
    }
    let run = 0;
    for (let x = x0; x < x1; x++) {
      run += diff[x];
      const c = cov[x] + run;
      // Both arrays are emptied while they are read, because the next pixel row uses them again.
      diff[x] = 0;
      cov[x] = 0;
      // The threshold drops residues of float sums that would otherwise tint pixels outside the
      // shape; the cap removes the same kind of error above 1.
      if (c > 0.0005) onPixel(x, y, c > 1 ? 1 : c);
    }
    // A span that touches the right limit also writes to this slot, which the loop above does not
    // reach. Left alone, its values would pile up from row to row.
    diff[x1] = 0;
    cov[x1] = 0;
  }
}

// ---------------------------------------------------------------------------
// Paints

function gradientLut(stops) {
  // Gradients are tabulated in 1024 steps so that a pixel costs one lookup. Stops are [position,
  // colour] and must be in ascending order; before the first and after the last one the end colour
  // holds.
  const lut = new Float32Array(1024 * 4);
  const st = stops.map(([t, c]) => [t, col(c)]);
  for (let i = 0; i < 1024; i++) {
    const t = i / 1023;
    let k = 0;
    while (k < st.length - 1 && st[k + 1][0] < t) k++;
    const [ta, ca] = st[k];
    const [tb, cb] = st[Math.min(k + 1, st.length - 1)];
    // The share of the way between two stops: in METAL, position 0.29 lies halfway between 0.16
    // and 0.42. Stops at the same position would divide by zero, so they give 0.
    const f = tb > ta ? clamp01((t - ta) / (tb - ta)) : 0;
    for (let j = 0; j < 4; j++) lut[i * 4 + j] = lerp(ca[j], cb[j], f);
  }
  return lut;
}

function lutPaint(lut, tOf) {
  return {
    // Writes into the caller's array instead of returning a new one, which spares an allocation
    // per pixel. Positions outside 0..1 are clamped, so the end colours continue beyond the
    // gradient.
    at(x, y, out) {
      const i = Math.round(clamp01(tOf(x, y)) * 1023) * 4;
      out[0] = lut[i];
      out[1] = lut[i + 1];
      out[2] = lut[i + 2];
      out[3] = lut[i + 3];
    },
  };
}

// ---------------------------------------------------------------------------
// Canvas: straight-alpha float RGBA with a 2x3 transform, clip mask,
// global alpha and two composite modes (paint over, erase).

class Canvas {
  constructor(w, h) {
    this.w = w;
    this.h = h;
    this.px = new Float32Array(w * h * 4);
    this.m = [1, 0, 0, 1, 0, 0];
    this.clipMask = null;
    this.alpha = 1;
    this.op = 'over';
    this.stack = [];
  }
  save() {
    // Saves the drawing state, not the pixels. The mask can be kept by reference because clip()
    // makes a new one and leaves the old one as it was.
    this.stack.push({ m: this.m.slice(), clip: this.clipMask, alpha: this.alpha, op: this.op });
  }
  restore() {
    // Needs a matching save(); on an empty stack there is no state to read and this throws.
    const s = this.stack.pop();
    Object.assign(this, { m: s.m, clipMask: s.clip, alpha: s.alpha, op: s.op });
  }
  transform(a, b, c, d, e, f) {
    const m = this.m;
    // The new transform is applied to points before the existing one. After translate(10, 0) and
    // scale(2), x = 1 lands on 12, not 22.
    this.m = [
      m[0] * a + m[2] * b,
      m[1] * a + m[3] * b,
      m[0] * c + m[2] * d,
      m[1] * c + m[3] * d,
      m[0] * e + m[2] * f + m[4],
      m[1] * e + m[3] * f + m[5],
    ];
  }
  translate(x, y) {
    this.transform(1, 0, 0, 1, x, y);
  }
  scale(sx, sy = sx) {
    this.transform(sx, 0, 0, sy, 0, 0);
  }
  rotate(a) {
    this.transform(Math.cos(a), Math.sin(a), -Math.sin(a), Math.cos(a), 0, 0);
  }
  linear(x0, y0, x1, y1, stops) {
    // The end points are fixed in device space when the paint is made, so a paint has to be
    // created under the transform it is drawn with. Moving the canvas afterwards does not move the
    // gradient.
    const [ax, ay] = apply(this.m, x0, y0);
    const [bx, by] = apply(this.m, x1, y1);
    const dx = bx - ax;
    const dy = by - ay;
    // The `|| 1` covers two equal end points: the position is then 0 everywhere and the first stop
    // fills the shape.
    const l2 = dx * dx + dy * dy || 1;
    return lutPaint(gradientLut(stops), (x, y) => ((x - ax) * dx + (y - ay) * dy) / l2);
  }
  radial(cx, cy, r, stops, sy = 1) {
    const [ax, ay] = apply(this.m, cx, cy);
    const rr = r * matScale(this.m);
    // sy squeezes the circle into an ellipse along the vertical axis of the device, so it does not
    // turn with a rotated canvas.
    return lutPaint(gradientLut(stops), (x, y) => Math.hypot(x - ax, (y - ay) / sy) / rr);
  }
  fill(path, paint, rule = 'nonzero') {
    this.fillDevice(
      flatten(path, this.m).map((sp) => sp.pts),
      paint,
      rule,
    );
  }
  stroke(path, width, paint, cap = 'butt', join = 'round') {
    // The line is widened after the transform, by the average scale. An unevenly scaled canvas
    // therefore bends the path but leaves the line equally thick all round.
    const hw = (width * matScale(this.m)) / 2;
    this.fillDevice(strokeOutline(flatten(path, this.m), hw, cap, join), paint, 'nonzero');
  }
  fillDevice(polys, paint, rule) {
    // Strings and arrays are plain colours, converted once here. Anything else must offer at(x, y,
    // out) and is sampled at pixel centres.
    const solid = Array.isArray(paint) || typeof paint === 'string' ? col(paint) : null;
    const tmp = [0, 0, 0, 0];
    const px = this.px;
    const W = this.w;
    const mask = this.clipMask;
    const ga = this.alpha;
    const erase = this.op === 'erase';
    rasterize(polys, this.w, this.h, rule, (x, y, cov) => {
      const c = solid || (paint.at(x + 0.5, y + 0.5, tmp), tmp);
      let a = c[3] * cov * ga;
      if (mask) a *= mask[y * W + x];
      if (a <= 0) return;
      const i = (y * W + x) * 4;
      const da = px[i + 3];
      if (erase) {
        // Erasing lowers the alpha and leaves the colour channels alone. Of the paint, only the
        // alpha has an effect.
        px[i + 3] = da * (1 - a);
        return;
      }
      // The old pixel keeps the share that the new paint lets through. As colours are not
      // premultiplied, the weighted sum is divided by the resulting alpha, which cannot be zero
      // because a is positive here. White at 0.5 over opaque black gives 0.5 with alpha 1.
      const k = da * (1 - a);
      const oa = a + k;
      px[i] = (c[0] * a + px[i] * k) / oa;
      px[i + 1] = (c[1] * a + px[i + 1] * k) / oa;
      px[i + 2] = (c[2] * a + px[i + 2] * k) / oa;
      px[i + 3] = oa;
    });
  }
  // Intersects the clip with a path (kept until the matching restore).
  clip(path, rule = 'nonzero') {
    // A fresh mask starts at zero, so pixels the path does not reach are shut out. Where an
    // earlier clip exists the two are multiplied, so nested clips can shrink the area but not
    // widen it.
    const mask = new Float32Array(this.w * this.h);
    const prev = this.clipMask;
    rasterize(
      flatten(path, this.m).map((sp) => sp.pts),
      this.w,
      this.h,
      rule,
      (x, y, cov) => {
        const i = y * this.w + x;
        mask[i] = prev ? cov * prev[i] : cov;
      },
    );
    this.clipMask = mask;
  }
  clear(c) {
    // Overwrites every pixel, without regard to clip, transform or alpha.
    const v = col(c);
    for (let i = 0; i < this.px.length; i += 4) this.px.set(v, i);
  }
  toRGBA() {
    const out = new Uint8Array(this.w * this.h * 4);
    for (let i = 0; i < out.length; i++) out[i] = Math.round(clamp01(this.px[i]) * 255);
    // Fully transparent pixels carry no colour; zeroing them helps the PNG.
    for (let i = 0; i < out.length; i += 4) if (out[i + 3] === 0) out[i] = out[i + 1] = out[i + 2] = 0;
    return out;
  }
  toRGB(bg = '#FFFFFF') {
    const b = col(bg);
    const out = new Uint8Array(this.w * this.h * 3);
    for (let i = 0, j = 0; i < this.px.length; i += 4, j += 3) {
      // JPEG has no transparency, so each pixel is laid over the background colour first.
      const a = this.px[i + 3];
      for (let k = 0; k < 3; k++) out[j + k] = Math.round(clamp01(this.px[i + k] * a + b[k] * (1 - a)) * 255);
    }
    return out;
  }
}

// ---------------------------------------------------------------------------
// Stroke font. Glyphs live in a box one cap-height tall (y 0 = cap line,
// y 1 = baseline) and are stroked with butt ends; strokes run past the box
// and the text band clips them, which gives flat tops and feet.

function arcPts(cx, cy, rx, ry, a0, a1, n = 48) {
  // Returns n + 1 points, both ends included. For a full turn the last point repeats the first,
  // which is why the letter O cuts it off.
  const out = [];
  for (let i = 0; i <= n; i++) {
    const a = lerp(a0, a1, i / n);
    out.push([cx + rx * Math.cos(a), cy + ry * Math.sin(a)]);
  }
  return out;
}

const DEG = Math.PI / 180;

// A straight leg through (xa, ya) and (xb, yb), prolonged past the band.
function leg(xa, ya, xb, yb, ext = 0.25, extStart = ext) {
  // ext lengthens the far end and extStart the near one, both in cap heights. The two points must
  // differ, as the direction is divided by their distance.
  const dx = xb - xa;
  const dy = yb - ya;
  const l = Math.hypot(dx, dy);
  return [
    [xa - (dx / l) * extStart, ya - (dy / l) * extStart],
    [xb + (dx / l) * ext, yb + (dy / l) * ext],
  ];
}

/**
 * All measures are in cap heights: w is the stroke width, h half of it, and adv the width of the
 * letter without spacing. The letter comes back as centre lines to be stroked, closed centre
 * lines, and polygons to be filled. A character without a case throws, so new words may need new
 * letters.
 */
function glyph(ch, w) {
  const h = w / 2;
  const strokes = [];
  const closedStrokes = [];
  const polys = [];
  const rect = (x0, y0, x1, y1) => polys.push([
    [x0, y0],
    [x1, y0],
    [x1, y1],
    [x0, y1],
  ]);
  const stem = (x) => strokes.push([
    [x, -0.3],
    [x, 1.3],
  ]);
  let adv;
  switch (ch) {
    case 'A':
    case 'V': {
      adv = 0.92;
      const top = ch === 'A' ? 0 : 1;
      const bot = 1 - top;
      // Legs meet just beyond the band so the apex is cut flat, about one
      // stroke wide.
      const apexY = top === 0 ? -0.12 : 1.12;
      const footIn = 0.11;
      strokes.push(leg(adv / 2, apexY, footIn, bot));
      strokes.push(leg(adv / 2, apexY, adv - footIn, bot));
      if (ch === 'A') {
        const yb = 0.7;
        // Finds how far down the leg the crossbar sits: (0.7 + 0.12) / 1.12 is about 0.73. The bar
        // then ends on the centre lines of both legs.
        const f = (yb - apexY) / (bot - apexY);
        strokes.push([
          [lerp(adv / 2, footIn, f), yb],
          [lerp(adv / 2, adv - footIn, f), yb],
        ]);
      }
      break;
    }
    case 'E':
      adv = 0.66;
      rect(0, -0.1, w, 1.1);
      rect(0, -0.1, adv, w);
      rect(0, 0.5 - h * 0.9, adv * 0.9, 0.5 + h * 0.9);
      rect(0, 1 - w, adv, 1.1);
      break;
    case 'I':
      adv = w;
      stem(h);
      break;
    case 'L':
      adv = 0.62;
      rect(0, -0.1, w, 1.1);
      rect(0, 1 - w, adv, 1.1);
      break;
    case 'M': {
      adv = 1.0;
      stem(h);
      stem(adv - h);
      const d = [
        [h, -0.08],
        [adv / 2, 0.74],
        [adv - h, -0.08],
      ];
      // The object form asks for a pointed join at the bottom of the M. Strokes given as plain
      // arrays are joined round.
      strokes.push({ pts: d, join: 'miter' });
      break;
    }
    case 'N': {
      adv = 0.86;
      stem(h);
      stem(adv - h);
      // The diagonal is a filled slanted quad, so its width is measured along the horizontal and
      // its ends are level with the letter's top and foot.
      const dz = w * 1.15;
      polys.push([
        [0, 0],
        [dz, 0],
        [adv, 1],
        [adv - dz, 1],
      ]);
      break;
    }
    case 'O':
      adv = 1.04;
      closedStrokes.push(arcPts(adv / 2, 0.5, adv / 2 - h, 0.5 - h, 0, TAU, 96).slice(0, -1));
      break;
    case 'R': {
      adv = 0.8;
      stem(h);
      const yb = 0.56;
      // Radius at which the centre line of the bowl runs from the top bar down to yb. With w = 0.2
      // it is (0.56 - 0.1) / 2 = 0.23.
      const rr = (yb - h) / 2;
      const xa = adv - h - rr - 0.02;
      strokes.push([[0, h], [xa, h], ...arcPts(xa, h + rr, rr, rr, -90 * DEG, 90 * DEG, 32), [0, yb]]);
      // The start is not lengthened, so the leg does not poke into the opening of the bowl; its
      // foot runs past the baseline and is cut flat by the band.
      strokes.push(leg(xa - 0.12, yb - h * 0.6, adv - h - 0.02, 1, 0.25, 0));
      break;
    }
    case 'S': {
      adv = 0.78;
      const rx = adv / 2 - h;
      // The h * 0.1 added here is taken off again where the arcs are made. With w = 0.2 both bowls
      // have a vertical radius of 0.2 and centres at 0.3 and 0.7, so they meet at 0.5 in the
      // middle. That shared point is dropped from the lower arc.
      const ry1 = (0.5 - h) / 2 + h * 0.1;
      const c1 = h + ry1 - h * 0.1;
      const ry2 = (1 - h - 0.5) / 2 + h * 0.1;
      const c2 = 1 - h - ry2 + h * 0.1;
      const upper = arcPts(adv / 2, c1, rx, ry1 - h * 0.1, -25 * DEG, -270 * DEG, 48);
      const lower = arcPts(adv / 2, c2, rx, ry2 - h * 0.1, -90 * DEG, 155 * DEG, 48);
      strokes.push([...upper, ...lower.slice(1)]);
      break;
    }
    case 'T':
      adv = 0.78;
      rect(-0.02, -0.1, adv + 0.02, w);
      rect(adv / 2 - h, -0.1, adv / 2 + h, 1.1);
      break;
    case 'Z': {
      adv = 0.78;
      const dz = w * 1.3;
      rect(0.02, -0.1, adv, w);
      rect(0, 1 - w, adv - 0.02, 1.1);
      polys.push([
        [adv - dz, w - 0.01],
        [adv, w - 0.01],
        [dz, 1 - w + 0.01],
        [0, 1 - w + 0.01],
      ]);
      break;
    }
    case ' ':
      adv = 0.35;
      break;
    default:
      throw new Error(`no glyph for ${ch}`);
  }
  return { adv, strokes, closedStrokes, polys };
}

function textWidth(str, cap, weight = 0.19, track = 0.1) {
  let wsum = 0;
  for (const ch of str) wsum += glyph(ch, weight).adv;
  // Spacing goes between letters, not after the last one. 'MORAVI' with weight 0.2, spacing 0.13
  // and cap height 74 is (4.88 + 0.65) * 74, about 409 wide.
  return (wsum + track * (str.length - 1)) * cap;
}

// Draws str with its cap line at yTop; align 'left' | 'center'.
function drawText(c, str, x, yTop, cap, paint, { weight = 0.19, track = 0.1, align = 'left' } = {}) {
  const total = textWidth(str, cap, weight, track);
  let pen = align === 'center' ? x - total / 2 : x;
  const m = c.m;
  const hw = (weight * cap * matScale(m)) / 2;
  const polys = [];
  // Moves points from glyph units to device space. Strokes are therefore widened with hw in pixels
  // and filled through fillDevice(), which does not apply the matrix again.
  const dev = (pts, ox) => {
    const out = [];
    for (const [gx, gy] of pts) {
      const [dx, dy] = apply(m, ox + gx * cap, yTop + gy * cap);
      out.push(dx, dy);
    }
    return out;
  };
  for (const ch of str) {
    const g = glyph(ch, weight);
    for (const s of g.strokes) {
      const pts = Array.isArray(s) ? s : s.pts;
      const join = Array.isArray(s) ? 'round' : s.join;
      polys.push(...strokeOutline([{ pts: dev(pts, pen), closed: false }], hw, 'butt', join, 10));
    }
    for (const s of g.closedStrokes) polys.push(...strokeOutline([{ pts: dev(s, pen), closed: true }], hw, 'butt', 'round'));
    for (const p of g.polys) polys.push(orient(dev(p, pen)));
    pen += (g.adv + track) * cap;
  }
  c.save();
  // Cuts the overlong strokes at the cap line and the baseline. Sideways the rectangle is far
  // wider than the text, whether aligned left or centred, so it trims nothing there.
  c.clip(P().rect(x - total - cap, yTop, total * 3 + cap * 2, cap));
  // The whole string is filled in one go, so overlapping strokes of a letter do not darken a
  // translucent paint.
  c.fillDevice(polys, paint, 'nonzero');
  c.restore();
}

// ---------------------------------------------------------------------------
// The brand mark: a paint drop whose bulb carries an "M".

// Bulb circle centre (cx, cy), radius r; the tip sits 1.85 r above cy.
function dropPath(cx, cy, r) {
  // The sides come down vertically at the widest point of the bulb, where the half circle below
  // takes over without a kink. The arc from 0 to pi runs through the bottom because y points down.
  const tipY = cy - 1.85 * r;
  return P()
    .moveTo(cx, tipY)
    .cubicTo(cx + 0.12 * r, tipY + 0.55 * r, cx + r, cy - 0.78 * r, cx + r, cy)
    .arc(cx, cy, r, 0, Math.PI)
    .cubicTo(cx - r, cy - 0.78 * r, cx - 0.12 * r, tipY + 0.55 * r, cx, tipY)
    .close();
}

// Vertical extent of the drop relative to the bulb centre, in units of r.
const DROP_TOP = -1.85;
/**
 * Together with DROP_TOP this gives a height of 2.85 r, whose middle lies 0.425 r above the bulb
 * centre. The icons shift the mark down by that amount to centre it.
 */
const DROP_BOTTOM = 1;

function drawMMark(c, cx, cy, r, paint) {
  const cap = 0.92 * r;
  drawText(c, 'M', cx, cy - 0.5 * cap + 0.06 * r, cap, paint, { weight: 0.2, align: 'center' });
}

// style: 'color' (blue drop, white M, glint) | 'solid' (one colour drop,
// M in `inner`) | 'cut' (one colour drop, M erased to transparency).
function drawMark(c, cx, cy, r, { style = 'color', drop = BRAND.white, inner = BRAND.blue700 } = {}) {
  const path = dropPath(cx, cy, r);
  if (style === 'color') {
    c.fill(
      path,
      c.linear(cx - r, cy - 1.85 * r, cx + 0.6 * r, cy + r, [
        [0, '#2F86E8'],
        [0.55, BRAND.blue700],
        [1, BRAND.blue900],
      ]),
    );
    c.save();
    // Keeps the shading ellipse, which reaches past the bulb, inside the drop.
    c.clip(path);
    c.fill(P().ellipse(cx + 0.55 * r, cy + 0.75 * r, 1.1 * r, 0.55 * r, -0.5), col('#000000', 0.12));
    c.restore();
    c.fill(P().ellipse(cx - 0.5 * r, cy - 0.62 * r, 0.13 * r, 0.3 * r, 0.55), col('#FFFFFF', 0.55));
    drawMMark(c, cx, cy, r, BRAND.white);
    return;
  }
  c.fill(path, drop);
  if (style === 'cut') {
    // The erase mode is part of the saved state, so restore() brings back normal painting. The
    // black passed below leaves no colour; its full alpha is what cuts the letter out.
    c.save();
    c.op = 'erase';
    drawMMark(c, cx, cy, r, '#000000');
    c.restore();
  } else {
    drawMMark(c, cx, cy, r, inner);
  }
}

// A brush stroke that swells in the middle and tapers at both ends.
function brushStroke(p0, p1, p2, p3, maxW, { tail = 0.6, steps = 120 } = {}) {
  const pts = [];
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    const u = 1 - t;
    const x = u * u * u * p0[0] + 3 * u * u * t * p1[0] + 3 * u * t * t * p2[0] + t * t * t * p3[0];
    const y = u * u * u * p0[1] + 3 * u * u * t * p1[1] + 3 * u * t * t * p2[1] + t * t * t * p3[1];
    pts.push([x, y, t]);
  }
  const left = [];
  const right = [];
  for (let i = 0; i <= steps; i++) {
    // The direction at a point comes from its two neighbours, or from one neighbour and itself at
    // the ends. Should they coincide, the `|| 1` avoids a division by zero.
    const a = pts[Math.max(0, i - 1)];
    const b = pts[Math.min(steps, i + 1)];
    const dx = b[0] - a[0];
    const dy = b[1] - a[1];
    const l = Math.hypot(dx, dy) || 1;
    const t = pts[i][2];
    // Blunt start (the brush lands), long thin tail (the brush lifts off).
    const width = t < 0.5 ? maxW * Math.pow(Math.sin(Math.PI * t), 0.35) : maxW * Math.pow(1 - (t - 0.5) / 0.5, tail);
    // Both width formulas reach maxW in the middle, so there is no step. The minimum of 0.3 keeps
    // the ends from shrinking to nothing. A smaller tail value keeps the second half wide for
    // longer.
    const hw = Math.max(0.3, width / 2);
    left.push([pts[i][0] - (dy / l) * hw, pts[i][1] + (dx / l) * hw]);
    right.push([pts[i][0] + (dy / l) * hw, pts[i][1] - (dx / l) * hw]);
  }
  // Goes along one side and back along the other, which makes a single closed outline.
  return P().poly([...left, ...right.reverse()]);
}

// The full colour logo in a 600 x 600 design box.
function drawLogo(c) {
  // These are design units, not pixels. pictureLogo() sets the scale first, so at size 400
  // everything, gradients included, shrinks by 2/3.
  const cx = 300;
  const cy = 262;
  const r = 118;
  c.fill(
    brushStroke([118, 420], [210, 452], [390, 430], [505, 372], 34, { tail: 0.8 }),
    c.linear(118, 0, 505, 0, [
      [0, BRAND.orange500],
      [1, BRAND.orange300],
    ]),
  );
  drawMark(c, cx, cy, r, { style: 'color' });
  drawText(c, 'MORAVI', 300, 468, 74, BRAND.blue900, { weight: 0.2, track: 0.13, align: 'center' });
}

// ---------------------------------------------------------------------------
// Scene pieces

function softShadow(c, cx, cy, rx, ry, alpha = 0.28) {
  // The gradient is squeezed by ry / rx, so it reaches full transparency right at the rim of the
  // ellipse and leaves no visible edge.
  c.fill(
    P().ellipse(cx, cy, rx, ry),
    c.radial(
      cx,
      cy,
      rx,
      [
        [0, col('#000000', alpha)],
        [1, col('#000000', 0)],
      ],
      ry / rx,
    ),
  );
}

const METAL = [
  [0, '#7C8794'],
  [0.16, '#E9EDF2'],
  [0.42, '#C2CAD4'],
  [0.78, '#98A3B0'],
  [1, '#6A7584'],
];

// Cylinder shading laid over a flat colour.
function cylinderShade(c, x0, x1) {
  return c.linear(x0, 0, x1, 0, [
    [0, col('#000000', 0.28)],
    [0.2, col('#FFFFFF', 0.22)],
    [0.45, col('#FFFFFF', 0)],
    [0.85, col('#000000', 0.12)],
    [1, col('#000000', 0.3)],
  ]);
}

// A paint can standing on (x, y): x is its centre, y its bottom.
function drawCan(c, x, y, w, h, paint, { label = BRAND.white, open = true, drips = true, handle = false } = {}) {
  const rx = w / 2;
  // The flattened ellipse that suggests a view from slightly above; base, label and rim all use
  // it, so their curves run parallel.
  const ry = w * 0.13;
  const top = y - h;
  softShadow(c, x + w * 0.08, y + ry * 0.2, rx * 1.25, ry * 1.4, 0.3);
  // The base runs from pi to 0 through pi / 2, which is the front edge as y points down. The flat
  // top is covered later by the rim.
  const body = P()
    .moveTo(x - rx, top)
    .lineTo(x - rx, y)
    .ellipseArc(x, y, rx, ry, Math.PI, 0)
    .lineTo(x + rx, top)
    .close();
  c.fill(body, c.linear(x - rx, 0, x + rx, 0, METAL));
  // Label band following the curve of the can.
  const y1 = top + h * 0.2;
  const y2 = y - h * 0.14;
  const band = P()
    .moveTo(x - rx, y1)
    .ellipseArc(x, y1, rx, ry, Math.PI, 0)
    .lineTo(x + rx, y2)
    .ellipseArc(x, y2, rx, ry, 0, Math.PI)
    .close();
  c.fill(band, label);
  c.save();
  c.clip(band);
  // A wide stripe of the paint colour across the label and a small mark.
  const sy = lerp(y1, y2, 0.62);
  c.fill(
    P()
      .moveTo(x - rx, sy)
      .ellipseArc(x, sy, rx, ry, Math.PI, 0)
      .lineTo(x + rx, y2 + ry)
      .lineTo(x - rx, y2 + ry)
      .close(),
    paint,
  );
  // Follows the smaller of can width and label height, so the mark fits on low cans as well as
  // narrow ones.
  const mr = Math.min(w, y2 - y1) * 0.14;
  drawMark(c, x, lerp(y1, sy, 0.55) + ry * 0.6 + mr * 0.42, mr, { style: 'solid', drop: BRAND.blue700, inner: BRAND.white });
  // Painted after stripe and mark, so that both take on the rounded shading of the can.
  c.fill(band, cylinderShade(c, x - rx, x + rx));
  c.restore();
  // Rim and open top.
  c.fill(P().ellipse(x, top, rx, ry), c.linear(x - rx, 0, x + rx, 0, METAL));
  if (open) {
    c.fill(P().ellipse(x, top + ry * 0.08, rx * 0.86, ry * 0.8), paint);
    c.fill(
      P().ellipse(x, top + ry * 0.08, rx * 0.86, ry * 0.8),
      c.radial(
        x - rx * 0.3,
        top - ry * 0.1,
        rx * 0.9,
        [
          [0, col('#FFFFFF', 0.45)],
          [0.5, col('#FFFFFF', 0.08)],
          [1, col('#000000', 0.15)],
        ],
        0.35,
      ),
    );
    if (drips) {
      for (const [fx, len] of [
        [-0.55, 0.22],
        [-0.2, 0.12],
        [0.35, 0.3],
      ]) {
        const dx = x + fx * rx;
        // Height of the rim's front edge at this position, from the ellipse equation. At fx = 0.35
        // it is about 0.94 ry below the centre. The drip itself begins half an ry higher, so it
        // overlaps the paint without a gap.
        const dy0 = top + ry * Math.sqrt(1 - fx * fx) - 1;
        const dw = w * 0.06;
        const d = P()
          .moveTo(dx - dw, dy0 - ry * 0.5)
          .lineTo(dx - dw, dy0 + h * len)
          .arc(dx, dy0 + h * len, dw, Math.PI, 0)
          .lineTo(dx + dw, dy0 - ry * 0.5)
          .close();
        c.fill(d, paint);
        c.fill(d, c.linear(dx - dw, 0, dx + dw, 0, [
          [0, col('#000000', 0.12)],
          [0.35, col('#FFFFFF', 0.35)],
          [1, col('#000000', 0.1)],
        ]));
      }
    }
  } else {
    // METAL is shared by all cans, and reverse() works in place, hence the copy.
    c.fill(P().ellipse(x, top, rx * 0.9, ry * 0.82), c.linear(x - rx, 0, x + rx, 0, METAL.slice().reverse()));
    c.fill(P().ellipse(x, top, rx * 0.5, ry * 0.45), col('#FFFFFF', 0.18));
  }
  if (handle) {
    c.stroke(
      P().ellipseArc(x, top, rx * 0.98, Math.min(h * 0.55, rx * 0.85), Math.PI * 1.05, Math.PI * 1.95),
      Math.max(2, w * 0.025),
      '#59626E',
      'round',
    );
  }
}

// A paint roller whose grip ends at (x, y); the roll sits up and to the
// right, or to the left when mirrored.
function drawRoller(c, x, y, s, paint, angle = -0.5, mirrored = false) {
  c.save();
  c.translate(x, y);
  if (mirrored) c.scale(-1, 1);
  // The turn comes after the mirroring, so a mirrored roller leans the opposite way for the same
  // angle.
  c.rotate(angle);
  const handle = P().moveTo(0, 0).lineTo(0, -1.1 * s).lineTo(0.62 * s, -1.1 * s).lineTo(0.62 * s, -1.32 * s);
  c.stroke(handle, 0.07 * s, '#8C96A3', 'round', 'round');
  c.fill(P().roundRect(-0.06 * s, -0.05 * s, 0.12 * s, 0.62 * s, 0.05 * s), '#30343B');
  const cy = -1.32 * s - 0.17 * s;
  const roll = P().roundRect(0.08 * s, cy - 0.17 * s, 1.08 * s, 0.34 * s, 0.16 * s);
  c.fill(roll, paint);
  c.fill(
    roll,
    c.linear(0, cy - 0.17 * s, 0, cy + 0.17 * s, [
      [0, col('#FFFFFF', 0.35)],
      [0.4, col('#FFFFFF', 0.05)],
      [1, col('#000000', 0.25)],
    ]),
  );
  c.restore();
}

// A fan of colour cards pinned at (px, py).
function drawSwatchFan(c, px, py, len, cardW, colours, a0, a1) {
  const n = colours.length;
  for (let i = 0; i < n; i++) {
    // A single card takes the first angle; dividing by n - 1 would otherwise be a division by
    // zero. Later cards lie on top of earlier ones, and the pin drawn at the end covers their
    // common foot.
    const a = lerp(a0, a1, n === 1 ? 0 : i / (n - 1));
    c.save();
    c.translate(px, py);
    c.rotate(a);
    c.fill(P().roundRect(-cardW / 2 + 3, -len + 4, cardW, len, cardW * 0.18), col('#000000', 0.14));
    const card = P().roundRect(-cardW / 2, -len, cardW, len, cardW * 0.18);
    c.fill(card, '#FFFFFF');
    const k = 4;
    for (let j = 0; j < k; j++) {
      const tile = P().roundRect(-cardW / 2 + cardW * 0.1, -len + len * 0.06 + j * len * 0.2, cardW * 0.8, len * 0.17, cardW * 0.08);
      c.fill(tile, lighten(colours[i], j * 0.2));
    }
    c.fill(P().circle(0, -len * 0.1, cardW * 0.07), '#C9CFD8');
    c.restore();
  }
  c.fill(P().circle(px, py, cardW * 0.12), '#59626E');
}

function drawPlant(c, x, y, s) {
  const pot = P()
    .moveTo(x - 0.32 * s, y - 0.55 * s)
    .lineTo(x + 0.32 * s, y - 0.55 * s)
    .lineTo(x + 0.24 * s, y)
    .lineTo(x - 0.24 * s, y)
    .close();
  softShadow(c, x, y, 0.45 * s, 0.08 * s, 0.25);
  const leaves = [
    [-0.5, -1.5, 0.2, 0.55, -0.5],
    [0.45, -1.55, 0.2, 0.55, 0.5],
    [0, -1.8, 0.2, 0.6, 0],
    [-0.28, -1.25, 0.16, 0.45, -0.9],
    [0.3, -1.2, 0.16, 0.45, 0.9],
  ];
  for (const [dx, dy, rx, ry, rot] of leaves) {
    const lp = P().ellipse(x + dx * s * 0.6, y + dy * s * 0.6 - 0.3 * s, rx * s, ry * s, rot + Math.PI / 2);
    c.fill(
      lp,
      c.linear(x, y - 1.6 * s, x, y - 0.5 * s, [
        [0, '#5DBB63'],
        [1, '#2E7D32'],
      ]),
    );
  }
  // Painted after the leaves, so that it hides their lower ends.
  c.fill(
    pot,
    c.linear(x - 0.32 * s, 0, x + 0.32 * s, 0, [
      [0, '#C96B3C'],
      [0.4, '#E08E5B'],
      [1, '#A8552D'],
    ]),
  );
}

function drawSofa(c, x, y, w, h, colour) {
  softShadow(c, x + w / 2, y + h * 0.02, w * 0.6, h * 0.1, 0.3);
  const dark = darken(colour, 0.18);
  c.fill(P().roundRect(x + w * 0.02, y - h * 0.08, w * 0.05, h * 0.1, 3), '#4A3B30');
  c.fill(P().roundRect(x + w * 0.93, y - h * 0.08, w * 0.05, h * 0.1, 3), '#4A3B30');
  c.fill(P().roundRect(x + w * 0.04, y - h, w * 0.92, h * 0.6, h * 0.14), dark);
  c.fill(P().roundRect(x, y - h * 0.55, w, h * 0.5, h * 0.12), colour);
  c.fill(P().roundRect(x - w * 0.02, y - h * 0.75, w * 0.13, h * 0.7, h * 0.1), darken(colour, 0.08));
  c.fill(P().roundRect(x + w * 0.89, y - h * 0.75, w * 0.13, h * 0.7, h * 0.1), darken(colour, 0.08));
  for (let i = 0; i < 2; i++) {
    const cx = x + w * (0.14 + i * 0.37);
    c.fill(P().roundRect(cx, y - h * 0.9, w * 0.34, h * 0.42, h * 0.12), lighten(colour, 0.12));
  }
  c.fill(
    P().roundRect(x, y - h, w, h, h * 0.12),
    c.linear(0, y - h, 0, y, [
      [0, col('#FFFFFF', 0.1)],
      [1, col('#000000', 0.12)],
    ]),
  );
}

function drawLamp(c, x, floorY, topY, shade) {
  c.fill(P().ellipse(x, topY + 30, 140, 120), c.radial(x, topY + 30, 140, [
    [0, col('#FFF4D6', 0.55)],
    [1, col('#FFF4D6', 0)],
  ]));
  c.stroke(P().moveTo(x, topY).lineTo(x, floorY), 4, '#3E4650');
  c.fill(P().ellipse(x, floorY, 24, 5), '#3E4650');
  c.fill(
    P()
      .moveTo(x - 20, topY - 36)
      .lineTo(x + 20, topY - 36)
      .lineTo(x + 36, topY + 8)
      .lineTo(x - 36, topY + 8)
      .close(),
    shade,
  );
}

// A room seen straight on: back wall, side walls, ceiling, wooden floor.
function drawRoom(c, W, H, { wall, floor = '#B98A5E', back = [0.2, 0.12, 0.8, 0.7] }) {
  // The back wall is given as fractions of the picture. At 800 x 500 the defaults put it between x
  // 160 and 640 and y 60 and 350. These corners are returned so that furniture and wall openings
  // can be placed against them.
  const bx0 = W * back[0];
  const by0 = H * back[1];
  const bx1 = W * back[2];
  const by1 = H * back[3];
  c.fill(P().poly([[0, 0], [W, 0], [bx1, by0], [bx0, by0]]), c.linear(0, 0, 0, by0, [
    [0, lighten(wall, 0.55)],
    [1, lighten(wall, 0.8)],
  ]));
  c.fill(P().poly([[0, 0], [bx0, by0], [bx0, by1], [0, H]]), c.linear(0, 0, bx0, 0, [
    [0, darken(wall, 0.28)],
    [1, darken(wall, 0.1)],
  ]));
  c.fill(P().poly([[W, 0], [bx1, by0], [bx1, by1], [W, H]]), c.linear(W, 0, bx1, 0, [
    [0, darken(wall, 0.2)],
    [1, darken(wall, 0.04)],
  ]));
  c.fill(P().rect(bx0, by0, bx1 - bx0, by1 - by0), c.linear(0, by0, 0, by1, [
    [0, lighten(wall, 0.12)],
    [1, wall],
  ]));
  c.fill(P().poly([[0, H], [bx0, by1], [bx1, by1], [W, H]]), c.linear(0, by1, 0, H, [
    [0, darken(floor, 0.15)],
    [1, lighten(floor, 0.12)],
  ]));
  // Floor boards converging to the back wall.
  const boards = 9;
  for (let i = 1; i < boards; i++) {
    const t = i / boards;
    c.stroke(P().moveTo(lerp(bx0, bx1, t), by1).lineTo(lerp(-W * 0.3, W * 1.3, t), H), 1.4, col('#000000', 0.13));
  }
  // Skirting along the back wall.
  c.fill(P().rect(bx0, by1 - 6, bx1 - bx0, 6), lighten(wall, 0.6));
  return { bx0, by0, bx1, by1 };
}

// A quad on the left or right wall between depths t0..t1 and heights u0..u1.
function wallQuad(room, W, H, side, t0, t1, u0, u1) {
  // t runs from the picture's edge (0) to the back wall (1), u from ceiling (0) to floor (1). In
  // an 800 x 500 room with the default back wall, t = 0.25 and u = 0.2 on the left wall is x = 40,
  // y = 104.5. The order of the corners matters: drawWindow() reads the first and last for the top
  // and bottom of its gradient.
  const at = (t, u) => {
    const x = side === 'left' ? lerp(0, room.bx0, t) : lerp(W, room.bx1, t);
    const yt = lerp(0, room.by0, t);
    const yb = lerp(H, room.by1, t);
    return [x, lerp(yt, yb, u)];
  };
  return [at(t0, u0), at(t1, u0), at(t1, u1), at(t0, u1)];
}

function drawWindow(c, room, W, H, side) {
  const q = wallQuad(room, W, H, side, 0.25, 0.75, 0.2, 0.62);
  c.fill(P().poly(q), '#FFFFFF');
  const inner = wallQuad(room, W, H, side, 0.29, 0.71, 0.24, 0.58);
  c.fill(P().poly(inner), c.linear(0, inner[0][1], 0, inner[3][1], [
    [0, '#9FD3F5'],
    [1, '#E3F4FD'],
  ]));
  const mid = wallQuad(room, W, H, side, 0.49, 0.51, 0.24, 0.58);
  c.fill(P().poly(mid), '#FFFFFF');
  const bar = wallQuad(room, W, H, side, 0.29, 0.71, 0.4, 0.42);
  c.fill(P().poly(bar), '#FFFFFF');
}

function drawShelfOfCans(c, x0, x1, y, colours, canW, canH) {
  c.fill(P().rect(x0 - 8, y, x1 - x0 + 16, 8), '#8A6A4C');
  c.fill(P().rect(x0 - 8, y + 8, x1 - x0 + 16, 4), col('#000000', 0.18));
  const n = colours.length;
  for (let i = 0; i < n; i++) {
    // The outer cans stand flush with both ends: between 186 and 410, four cans 44 wide are
    // centred at 208, 268, 328 and 388. One can alone goes in the middle.
    const x = lerp(x0 + canW / 2, x1 - canW / 2, n === 1 ? 0.5 : i / (n - 1));
    drawCan(c, x, y - 1, canW, canH, colours[i], { open: false, drips: false });
  }
}

function drawFramedArt(c, x, y, w, h, colours) {
  c.fill(P().rect(x + 4, y + 5, w, h), col('#000000', 0.15));
  c.fill(P().rect(x, y, w, h), '#F7F4EE');
  const pad = w * 0.08;
  c.save();
  c.clip(P().rect(x + pad, y + pad, w - 2 * pad, h - 2 * pad));
  c.fill(P().rect(x + pad, y + pad, w - 2 * pad, h - 2 * pad), lighten(colours[0], 0.6));
  c.fill(P().circle(x + w * 0.38, y + h * 0.45, h * 0.32), colours[0]);
  c.fill(P().circle(x + w * 0.62, y + h * 0.6, h * 0.26), col(colours[1], 0.85));
  // The brush stroke falls back to the first colour when no third one is given; the first two are
  // required.
  c.fill(brushStroke([x, y + h * 0.85], [x + w * 0.3, y + h * 0.7], [x + w * 0.7, y + h * 0.95], [x + w, y + h * 0.72], h * 0.14), colours[2] || colours[0]);
  c.restore();
  // Drawn last, so that it covers the border of the picture; mitred joins keep its corners square.
  c.stroke(P().rect(x, y, w, h), 5, '#3E3A36', 'butt', 'miter');
}

// ---------------------------------------------------------------------------
// The pictures

const PAINTS = {
  blue: '#1E6FD0',
  sky: '#5AB0E8',
  orange: '#F28C28',
  coral: '#EF6F5E',
  green: '#3FA66B',
  mint: '#8FD3B6',
  yellow: '#F6C343',
  violet: '#7C5CC4',
  rose: '#E98BA8',
  sand: '#D8B98C',
  teal: '#2A9D8F',
  grey: '#9AA5B1',
};

function pictureLogo(size) {
  const c = new Canvas(size, size);
  c.scale(size / 600);
  drawLogo(c);
  return c;
}

function picturePerson() {
  const c = new Canvas(256, 256);
  c.fill(P().rect(0, 0, 256, 256), c.linear(0, 0, 0, 256, [
    [0, '#DCE3EC'],
    [1, '#C5D0DD'],
  ]));
  // One gradient for head and shoulders. Its position is fixed on the canvas, so the tones of both
  // parts fit together.
  const fig = c.linear(0, 60, 0, 256, [
    [0, '#8D9FB5'],
    [1, '#7689A1'],
  ]);
  c.fill(P().circle(128, 100, 46), fig);
  c.fill(
    P()
      .moveTo(30, 256)
      .cubicTo(30, 196, 70, 164, 128, 164)
      .cubicTo(186, 164, 226, 196, 226, 256)
      .close(),
    fig,
  );
  return c;
}

function pictureCompanyLogo() {
  const c = new Canvas(600, 300);
  c.clear('#FFFFFF');
  const cap = 62;
  // Weight and spacing must equal those of the drawText() call below, otherwise the group of mark,
  // gap and name would sit off centre. Here the text is about 340 wide, which puts left at about
  // 47.
  const textW = textWidth('MORAVI', cap, 0.2, 0.12);
  const r = 66;
  const gap = 34;
  const left = (600 - (2 * r + gap + textW)) / 2;
  c.fill(
    brushStroke([left - 10, 222], [left + 120, 250], [left + 330, 240], [590 - left, 200], 20, { tail: 0.8 }),
    c.linear(left, 0, 600 - left, 0, [
      [0, BRAND.orange500],
      [1, BRAND.orange300],
    ]),
  );
  drawMark(c, left + r, 158, r, { style: 'color' });
  drawText(c, 'MORAVI', left + 2 * r + gap, 124, cap, BRAND.blue900, { weight: 0.2, track: 0.12 });
  return c;
}

function pictureBanner() {
  const W = 1000;
  const H = 400;
  const c = new Canvas(W, H);
  c.fill(P().rect(0, 0, W, H), c.linear(0, 0, W, H, [
    [0, BRAND.blue900],
    [0.55, BRAND.blue700],
    [1, BRAND.blue500],
  ]));
  // The circles depend on the order of the rand() calls, x, y, then radius. An extra call in
  // between would shift all values after it and change the picture.
  const rand = rng(7);
  for (let i = 0; i < 14; i++) {
    const x = rand() * W;
    const y = rand() * H;
    const r = 30 + rand() * 110;
    c.fill(P().circle(x, y, r), c.radial(x, y, r, [
      [0, col('#FFFFFF', 0.1)],
      [1, col('#FFFFFF', 0)],
    ]));
  }
  c.fill(brushStroke([-20, 330], [250, 280], [620, 380], [1020, 250], 70, { tail: 0.5 }), col(BRAND.orange500, 0.95));
  drawMark(c, 120, 150, 50, { style: 'solid', drop: BRAND.white, inner: BRAND.blue700 });
  drawText(c, 'MORAVI', 195, 108, 70, BRAND.white, { weight: 0.2, track: 0.13 });
  c.fill(P().roundRect(197, 205, 250, 8, 4), col('#FFFFFF', 0.6));
  drawSwatchFan(c, 790, 330, 230, 56, [PAINTS.coral, PAINTS.yellow, PAINTS.green, PAINTS.sky, PAINTS.violet], -1.0, 0.25);
  drawCan(c, 880, 380, 130, 150, PAINTS.orange, { label: '#FFFFFF' });
  return c;
}

// Partner marks: invented names on white, each with its own emblem.
function picturePartner(i) {
  const W = 320;
  const H = 160;
  const c = new Canvas(W, H);
  c.clear('#FFFFFF');
  const specs = [
    { name: 'NOVA', colour: '#1565C0', emblem: 'hex' },
    { name: 'TERRA', colour: '#B5562B', emblem: 'sun' },
    { name: 'LINEA', colour: '#2E7D4F', emblem: 'bars' },
    { name: 'ATLAS', colour: '#5B3FA6', emblem: 'orbit' },
  ];
  // i must be 0 to 3; the job list numbers the files one higher.
  const { name, colour, emblem } = specs[i];
  const ex = 62;
  const ey = 80;
  if (emblem === 'hex') {
    const pts = [];
    for (let k = 0; k < 6; k++) pts.push([ex + 40 * Math.cos(k * (TAU / 6) + Math.PI / 6), ey + 40 * Math.sin(k * (TAU / 6) + Math.PI / 6)]);
    c.fill(P().poly(pts), colour);
    const inner = pts.map(([x, y]) => [lerp(ex, x, 0.5), lerp(ey, y, 0.5)]);
    c.fill(P().poly(inner), '#FFFFFF');
    c.fill(P().poly(inner.map(([x, y]) => [lerp(ex, x, 0.5), lerp(ey, y, 0.5)])), BRAND.orange500);
  } else if (emblem === 'sun') {
    c.fill(P().arc(ex, ey + 14, 34, Math.PI, TAU).close(), BRAND.orange500);
    for (let k = 0; k < 3; k++) c.fill(P().roundRect(ex - 40 + k * 6, ey + 22 + k * 11, 80 - k * 12, 7, 3.5), colour);
  } else if (emblem === 'bars') {
    for (let k = 0; k < 3; k++) {
      c.save();
      c.translate(ex - 22 + k * 22, ey);
      c.rotate(0.35);
      c.fill(P().roundRect(-7, -36 + k * 6, 14, 72 - k * 12, 7), k === 1 ? PAINTS.mint : colour);
      c.restore();
    }
  } else {
    c.fill(P().circle(ex, ey, 26), colour);
    c.stroke(P().ellipse(ex, ey, 46, 16, -0.4), 5, BRAND.orange500);
    c.save();
    // The ball was drawn before the ring. Repainting its upper part on top makes the ring pass
    // behind the ball there and in front of it below.
    c.clip(P().rect(ex - 60, ey - 60, 120, 60 - 2));
    c.fill(P().circle(ex, ey, 26), colour);
    c.restore();
  }
  const cap = 40;
  drawText(c, name, 122, ey - cap / 2, cap, colour, { weight: 0.2, track: 0.12 });
  return c;
}

function pictureShowroom(i) {
  const W = 800;
  const H = 500;
  const c = new Canvas(W, H);
  const walls = [PAINTS.sky, PAINTS.mint, PAINTS.sand, PAINTS.rose, '#A7B8D8', PAINTS.yellow];
  const accents = [PAINTS.orange, PAINTS.blue, PAINTS.teal, PAINTS.violet, PAINTS.coral, PAINTS.green];
  // A seed of its own for each room keeps the choice of cans in one independent of the others.
  const rand = rng(100 + i);
  const wall = mix(walls[i], '#FFFFFF', 0.15);
  const room = drawRoom(c, W, H, { wall, floor: i % 2 ? '#C49A6C' : '#A87B52' });
  const { bx0, by0, bx1, by1 } = room;
  // Even numbers become a living room, odd ones a shop with shelves. The window is on the left for
  // 0 and 4 and on the right for 2. Accent indexes wrap modulo 6, the length of the list.
  if (i % 2 === 0) {
    drawWindow(c, room, W, H, i % 4 === 0 ? 'left' : 'right');
    drawFramedArt(c, lerp(bx0, bx1, 0.36), by0 + 38, 150, 100, [accents[i], accents[(i + 2) % 6], accents[(i + 4) % 6]]);
    drawSofa(c, lerp(bx0, bx1, 0.22), by1 + 40, 300, 120, accents[i]);
    drawPlant(c, lerp(bx0, bx1, 0.93), by1 + 30, 80);
    drawLamp(c, lerp(bx0, bx1, 0.06), by1 + 26, by1 - 170, lighten(accents[(i + 3) % 6], 0.3));
  } else {
    // Showroom wall: shelves of cans and a big colour chart.
    const shelfColours = Object.values(PAINTS);
    const pick = () => shelfColours[Math.floor(rand() * shelfColours.length)];
    for (let s = 0; s < 3; s++) {
      const y = by0 + 82 + s * 88;
      drawShelfOfCans(c, bx0 + 26, bx0 + 250, y, [pick(), pick(), pick(), pick()], 44, 52);
    }
    const chartX = bx0 + 292;
    const chartY = by0 + 24;
    c.fill(P().roundRect(chartX, chartY, 156, 250, 8), '#FFFFFF');
    for (let r = 0; r < 6; r++) {
      for (let k = 0; k < 4; k++) {
        const base = accents[(r + i) % 6];
        c.fill(P().roundRect(chartX + 12 + k * 35, chartY + 14 + r * 38, 30, 30, 5), lighten(base, k * 0.22));
      }
    }
    drawCan(c, lerp(bx0, bx1, 0.2), by1 + 60, 110, 120, accents[i], { handle: true });
    drawCan(c, lerp(bx0, bx1, 0.42), by1 + 80, 90, 100, accents[(i + 2) % 6]);
    drawSwatchFan(c, lerp(bx0, bx1, 0.82), by1 + 90, 150, 40, [accents[(i + 1) % 6], accents[(i + 3) % 6], accents[(i + 5) % 6], PAINTS.yellow], -0.9, 0.6);
  }
  return c;
}

function pictureNews() {
  const W = 800;
  const H = 450;
  const c = new Canvas(W, H);
  // A wall half painted: old pale colour on the left, fresh band on the right.
  c.fill(P().rect(0, 0, W, H), c.linear(0, 0, 0, H, [
    [0, '#EEF0F3'],
    [1, '#DDE1E7'],
  ]));
  const edge = [];
  const rand = rng(21);
  // A point every 10 pixels: a slow wave of 14 either way plus up to 6 of noise gives the uneven
  // border of the fresh paint. The polygon follows it from top to bottom between the two
  // right-hand corners.
  for (let y = 0; y <= H; y += 10) edge.push([430 + Math.sin(y / 37) * 14 + rand() * 6, y]);
  c.fill(P().poly([[W, 0], ...edge, [W, H]]), c.linear(430, 0, W, 0, [
    [0, PAINTS.teal],
    [1, darken(PAINTS.teal, 0.2)],
  ]));
  c.fill(P().rect(0, 360, W, 90), c.linear(0, 360, 0, H, [
    [0, '#B58A62'],
    [1, '#8F6A48'],
  ]));
  c.fill(P().rect(0, 354, W, 8), '#F5F5F2');
  drawRoller(c, 470, 330, 150, PAINTS.teal, -0.15);
  drawCan(c, 190, 410, 150, 160, PAINTS.teal, { label: '#FFFFFF', handle: true });
  drawCan(c, 320, 420, 100, 110, PAINTS.yellow, { label: '#FFFFFF' });
  return c;
}

function pictureFeatured() {
  const W = 800;
  const H = 500;
  const c = new Canvas(W, H);
  c.fill(P().rect(0, 0, W, H), c.radial(400, 180, 560, [
    [0, '#FFF7EC'],
    [1, '#F3D9BF'],
  ]));
  const rand = rng(42);
  const splash = [PAINTS.coral, PAINTS.yellow, PAINTS.sky, PAINTS.green, PAINTS.violet, PAINTS.orange];
  for (let i = 0; i < 30; i++) {
    const x = rand() * W;
    const y = rand() * H;
    const r = 4 + rand() * 18;
    c.fill(P().circle(x, y, r), col(splash[i % splash.length], 0.55));
  }
  drawSwatchFan(c, 400, 440, 330, 70, [PAINTS.coral, PAINTS.orange, PAINTS.yellow, PAINTS.green, PAINTS.teal, PAINTS.sky, PAINTS.blue, PAINTS.violet], -1.15, 1.15);
  return c;
}

function pictureCan(kind) {
  const S = 400;
  // The background is left transparent, which the jobs for these pictures demand. An unknown kind
  // throws below and, being outside the try block in main(), ends the whole run.
  const c = new Canvas(S, S);
  switch (kind) {
    case 'son':
      drawCan(c, 200, 350, 220, 240, PAINTS.blue, { handle: true });
      break;
    case 'son1':
      drawCan(c, 200, 350, 220, 240, PAINTS.orange, { handle: true });
      break;
    case 'son2':
      drawCan(c, 160, 355, 180, 200, PAINTS.green, { handle: true });
      drawCan(c, 290, 365, 120, 130, PAINTS.mint, { open: false, drips: false });
      break;
    case 'son3':
      drawCan(c, 175, 360, 210, 220, PAINTS.coral);
      drawRoller(c, 352, 318, 110, PAINTS.coral, 0.1, true);
      break;
    default:
      throw new Error(kind);
  }
  return c;
}

function pictureDirector() {
  const W = 400;
  const H = 400;
  const c = new Canvas(W, H);
  c.fill(P().rect(0, 0, W, H), c.linear(0, 0, W, H, [
    [0, '#E4EAF2'],
    [1, '#B9C7D8'],
  ]));
  // Window panes of an office, out of focus.
  for (let k = 0; k < 4; k++) {
    c.fill(P().roundRect(20 + k * 95, 30, 80, 230, 6), col('#FFFFFF', 0.28));
  }
  const suit = '#22324A';
  c.fill(
    P()
      .moveTo(40, 400)
      .cubicTo(46, 318, 110, 282, 200, 282)
      .cubicTo(290, 282, 354, 318, 360, 400)
      .close(),
    c.linear(0, 282, 0, 400, [
      [0, suit],
      [1, '#172235'],
    ]),
  );
  c.fill(P().poly([[164, 284], [236, 284], [200, 352]]), '#F4F6F9');
  c.fill(P().poly([[192, 292], [208, 292], [214, 350], [200, 372], [186, 350]]), BRAND.orange500);
  c.fill(P().poly([[164, 284], [200, 352], [178, 400], [132, 300]]), '#1B283D');
  c.fill(P().poly([[236, 284], [200, 352], [222, 400], [268, 300]]), '#1B283D');
  // Shared by neck and head and fixed on the canvas, so no seam shows where the two shapes
  // overlap.
  const skin = c.linear(0, 110, 0, 290, [
    [0, '#8D9FB5'],
    [1, '#7689A1'],
  ]);
  c.fill(P().roundRect(178, 225, 44, 64, 18), skin);
  c.fill(P().ellipse(200, 182, 52, 62), skin);
  return c;
}

// Icons

function iconApp() {
  const S = 1024;
  const c = new Canvas(S, S);
  c.fill(P().rect(0, 0, S, S), c.linear(0, 0, S, S, [
    [0, BRAND.blue500],
    [0.5, BRAND.blue700],
    [1, BRAND.blue900],
  ]));
  const r = 232;
  // Centres the drop by its height instead of its bulb: the centre moves down by 0.425 * 232 =
  // 98.6 to 610.6, which leaves about 181 free both above and below.
  drawMark(c, 512, 512 + ((-DROP_TOP - DROP_BOTTOM) / 2) * r, r, { style: 'solid', drop: BRAND.white, inner: BRAND.blue700 });
  return c;
}

function iconMono(S, fraction) {
  const c = new Canvas(S, S);
  // fraction is the part of the icon's height that the drop fills: 0.56 of 1024 is 573, divided by
  // 2.85 gives r of about 201.
  const r = (S * fraction) / (DROP_BOTTOM - DROP_TOP);
  drawMark(c, S / 2, S / 2 + ((-DROP_TOP - DROP_BOTTOM) / 2) * r, r, { style: 'cut', drop: BRAND.white });
  return c;
}

function iconFavicon() {
  const S = 48;
  const c = new Canvas(S, S);
  // The rounded corners leave a few transparent pixels, so this icon is written as RGBA, as its
  // job expects.
  c.fill(P().roundRect(0, 0, S, S, 10), BRAND.blue700);
  const r = 13.2;
  drawMark(c, 24, 24 + ((-DROP_TOP - DROP_BOTTOM) / 2) * r, r, { style: 'solid', drop: BRAND.white, inner: BRAND.blue700 });
  return c;
}

// A chat bubble with a tail at the lower left, ringed in white so it stays
// visible on a blue button, and a bold "Z" in the middle.
function iconChat() {
  const S = 128;
  const c = new Canvas(S, S);
  const bubble = P()
    .moveTo(64, 10)
    .cubicTo(98, 10, 120, 30, 120, 58)
    .cubicTo(120, 86, 98, 104, 64, 104)
    .cubicTo(56, 104, 49, 103, 43, 101)
    .cubicTo(35, 110, 24, 116, 12, 117)
    .cubicTo(20, 109, 23, 101, 22, 92)
    .cubicTo(12, 83, 8, 71, 8, 58)
    .cubicTo(8, 30, 30, 10, 64, 10)
    .close();
  // Drawn before the fill, which then covers the inner half of the line; about 4.5 of its 9 pixels
  // remain as a ring.
  c.stroke(bubble, 9, BRAND.white, 'butt', 'round');
  c.fill(bubble, c.linear(0, 10, 0, 117, [
    [0, '#1F84FF'],
    [1, BRAND.chat],
  ]));
  drawText(c, 'Z', 64, 36, 44, BRAND.white, { weight: 0.22, align: 'center' });
  return c;
}

// ---------------------------------------------------------------------------
// Output and the decode-free check

function readPngSize(buf) {
  // 33 bytes are the signature plus a complete IHDR chunk of 25, so the fixed offsets read below
  // exist.
  if (buf.length < 33 || !buf.subarray(0, 8).equals(PNG_SIGNATURE)) throw new Error('no PNG signature');
  if (buf.readUInt32BE(8) !== 13 || buf.toString('ascii', 12, 16) !== 'IHDR') throw new Error('IHDR is not first');
  let off = 8;
  let sawEnd = false;
  while (off < buf.length) {
    const len = buf.readUInt32BE(off);
    const type = buf.toString('ascii', off + 4, off + 8);
    const end = off + 8 + len;
    // Must come before the CRC check, which reads up to end + 4. A wrong length is thus reported
    // as such instead of failing on a read outside the buffer.
    if (end + 4 > buf.length) throw new Error(`chunk ${type} runs past the end`);
    if (crc32(buf, off + 4, end) !== buf.readUInt32BE(end)) throw new Error(`bad CRC in ${type}`);
    off = end + 4;
    if (type === 'IEND') {
      sawEnd = true;
      break;
    }
  }
  // Also rejects extra bytes after IEND. The pixel data is checked by CRC but not unpacked, so
  // wrong contents in a well-formed chunk would not be noticed.
  if (!sawEnd || off !== buf.length) throw new Error('missing or misplaced IEND');
  return { w: buf.readUInt32BE(16), h: buf.readUInt32BE(20), alpha: buf[25] === 6 };
}

function readJpegSize(buf) {
  if (buf[0] !== 0xff || buf[1] !== 0xd8) throw new Error('no JPEG SOI');
  if (buf[buf.length - 2] !== 0xff || buf[buf.length - 1] !== 0xd9) throw new Error('no JPEG EOI');
  let off = 2;
  while (off + 4 <= buf.length) {
    if (buf[off] !== 0xff) throw new Error(`marker expected at ${off}`);
    const code = buf[off + 1];
    const len = buf.readUInt16BE(off + 2);
    // Height comes before width in the frame header, after marker, length and precision: 2 + 2 + 1
    // = 5 bytes. The search stops at the scan, because the bytes after it no longer form segments
    // with a length.
    if (code === 0xc0) return { w: buf.readUInt16BE(off + 7), h: buf.readUInt16BE(off + 5), alpha: false };
    if (code === 0xda) break;
    off += 2 + len;
  }
  throw new Error('no baseline SOF0 before the scan');
}

/**
 * Each job is a path below assets, a function that returns a canvas, and optional expectations.
 * The extension selects the encoder. Without an alpha entry, transparency is not checked.
 */
const jobs = [
  // App pictures
  ['theme_image/image_logo.png', () => pictureLogo(600), { alpha: true }],
  ['theme_image/image_preson.jpg', picturePerson],
  ['theme_image/image_logo_moravi.jpg', pictureCompanyLogo],
  ['theme_image/image_banner.jpg', pictureBanner],
  ...[0, 1, 2, 3].map((i) => [`theme_image/image_partner${i + 1}.png`, () => picturePartner(i)]),
  ...[0, 1, 2, 3, 4, 5].map((i) => [`theme_image/image_showroom${i + 1}.jpg`, () => pictureShowroom(i)]),
  ['theme_image/image_new.jpg', pictureNews],
  ['theme_image/image_son.png', () => pictureCan('son'), { alpha: true }],
  ['theme_image/image_noi_bat.jpg', pictureFeatured],
  ['theme_image/image_son1.png', () => pictureCan('son1'), { alpha: true }],
  ['theme_image/image_son2.png', () => pictureCan('son2'), { alpha: true }],
  ['theme_image/image_son3.png', () => pictureCan('son3'), { alpha: true }],
  ['theme_image/image_derector.jpg', pictureDirector],
  // Icons
  ['icons/icon.png', iconApp, { alpha: false }],
  ['icons/adaptive-icon.png', () => iconMono(1024, 0.56), { alpha: true }],
  ['icons/splash-icon.png', () => pictureLogo(400), { alpha: true }],
  ['icons/favicon.png', iconFavicon, { alpha: true }],
  ['icons/notification-icon.png', () => iconMono(96, 0.84), { alpha: true }],
  ['icons/icon_zalo.png', iconChat, { alpha: true }],
];

function main() {
  // Arguments select jobs by a part of the path: `partner` draws four pictures, `icons/` all
  // icons. If nothing matches, nothing is drawn and the run still ends without an error.
  const only = process.argv.slice(2);
  mkdirSync(THEME_DIR, { recursive: true });
  mkdirSync(ICON_DIR, { recursive: true });
  const rows = [];
  let failures = 0;
  for (const [rel, draw, expect = {}] of jobs) {
    if (only.length && !only.some((o) => rel.includes(o))) continue;
    const file = join(ROOT, 'assets', rel);
    const canvas = draw();
    const isPng = rel.endsWith('.png');
    const data = isPng ? encodePNG(canvas.toRGBA(), canvas.w, canvas.h) : encodeJPEG(canvas.toRGB(), canvas.w, canvas.h, 84);
    writeFileSync(file, data);
    const problems = [];
    try {
      // Checks the file as it is on disk, not the buffer in memory. A broken file adds a problem
      // to its row and the other jobs carry on.
      const back = readFileSync(file);
      const info = isPng ? readPngSize(back) : readJpegSize(back);
      if (info.w !== canvas.w || info.h !== canvas.h) problems.push(`size ${info.w}x${info.h}, expected ${canvas.w}x${canvas.h}`);
      if (expect.alpha !== undefined && info.alpha !== expect.alpha) {
        problems.push(expect.alpha ? 'expected transparency' : 'must be opaque');
      }
      if (rel.startsWith('theme_image/') && back.length >= THEME_LIMIT) problems.push(`${back.length} bytes, over the limit`);
    } catch (err) {
      problems.push(err.message);
    }
    if (problems.length) failures++;
    rows.push([relative(ROOT, file), `${canvas.w}x${canvas.h}`, `${(data.length / 1024).toFixed(1)} KB`, problems.length ? `FAIL: ${problems.join('; ')}` : 'ok']);
  }
  const widths = [0, 1, 2, 3].map((k) => Math.max(...rows.map((r) => r[k].length)));
  for (const r of rows) console.log(r.map((v, k) => (k === 2 ? v.padStart(widths[k]) : v.padEnd(widths[k]))).join('  '));
  console.log(`${rows.length} files written, ${failures} failed`);
  // Sets the exit code instead of leaving at once, so the table is still printed in full. Files
  // that failed a check stay where they were written.
  if (failures) process.exitCode = 1;
}

// Has to stay at the end: the tables, colours and job list above are constants that cannot be used
// before their definitions have run.
main();
