// Baseline JPEG (JFIF, 4:4:4, standard tables of ITU T.81 Annex K).

const ZIGZAG = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20,
  13, 6, 7, 14, 21, 28, 35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52,
  45, 38, 31, 39, 46, 53, 60, 61, 54, 47, 55, 62, 63,
];

/**
 * Kept row by row, like the fdct output it divides; ZIGZAG reorders it only when it is written to
 * the file.
 */
const LUMA_Q = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56,
  14, 17, 22, 29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113,
  92, 49, 64, 78, 87, 103, 121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];
const CHROMA_Q = [
  17,
  18,
  24,
  47,
  99,
  99,
  99,
  99,
  18,
  21,
  26,
  66,
  99,
  99,
  99,
  99,
  24,
  26,
  56,
  99,
  99,
  99,
  99,
  99,
  47,
  66,
  99,
  99,
  99,
  99,
  99,
  99,
  ...new Array(32).fill(99),
];

/**
 * Entry i is how many codes are i + 1 bits long. The counts must add up to the number of values in
 * the matching list, here 12.
 */
const DC_LUMA_BITS = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0];
const DC_CHROMA_BITS = [0, 3, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0];
/**
 * The values are bit lengths of DC differences. Samples centred on zero give DC terms within about
 * ±1024, so a difference needs at most 11 bits.
 */
const DC_VALUES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
const AC_LUMA_BITS = [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d];
/**
 * Each value packs a run of zeros in its high four bits and the bit length of the next coefficient
 * in its low four. The order matters, as huffmanCodes hands out codes from shortest to longest
 * along this list.
 */
const AC_LUMA_VALUES = [
  0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07,
  0x22, 0x71, 0x14, 0x32, 0x81, 0x91, 0xa1, 0x08, 0x23, 0x42, 0xb1, 0xc1, 0x15, 0x52, 0xd1, 0xf0,
  0x24, 0x33, 0x62, 0x72, 0x82, 0x09, 0x0a, 0x16, 0x17, 0x18, 0x19, 0x1a, 0x25, 0x26, 0x27, 0x28,
  0x29, 0x2a, 0x34, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49,
  0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69,
  0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89,
  0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7,
  0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5,
  0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe1, 0xe2,
  0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf1, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8,
  0xf9, 0xfa,
];
const AC_CHROMA_BITS = [0, 2, 1, 2, 4, 4, 3, 4, 7, 5, 4, 4, 0, 1, 2, 0x77];
const AC_CHROMA_VALUES = [
  0x00, 0x01, 0x02, 0x03, 0x11, 0x04, 0x05, 0x21, 0x31, 0x06, 0x12, 0x41, 0x51, 0x07, 0x61, 0x71,
  0x13, 0x22, 0x32, 0x81, 0x08, 0x14, 0x42, 0x91, 0xa1, 0xb1, 0xc1, 0x09, 0x23, 0x33, 0x52, 0xf0,
  0x15, 0x62, 0x72, 0xd1, 0x0a, 0x16, 0x24, 0x34, 0xe1, 0x25, 0xf1, 0x17, 0x18, 0x19, 0x1a, 0x26,
  0x27, 0x28, 0x29, 0x2a, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48,
  0x49, 0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68,
  0x69, 0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x82, 0x83, 0x84, 0x85, 0x86, 0x87,
  0x88, 0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5,
  0xa6, 0xa7, 0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3,
  0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda,
  0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8,
  0xf9, 0xfa,
];

/**
 * The length is kept beside the code because leading zeros count: 00 and 000 are different codes.
 */
type Code = [code: number, length: number];

/**
 * Builds an array indexed by symbol. Codes of one length count upwards, and moving to the next
 * length appends a zero bit, so no code is the start of another. With DC_LUMA_BITS, symbol 0 gets
 * 00, symbols 1 to 5 get 010 to 110, and symbol 6 gets 1110.
 */
function huffmanCodes(bits: number[], values: number[]): Code[] {
  if (bits.reduce((a, b) => a + b, 0) !== values.length)
    throw new Error('tabla de Huffman inconsistente');
  const codes: Code[] = [];
  let code = 0;
  let k = 0;
  for (let length = 1; length <= 16; length++) {
    for (let i = 0; i < bits[length - 1]!; i++) codes[values[k++]!] = [code++, length];
    code <<= 1;
  }
  return codes;
}

/**
 * Quality 50 leaves the table as it is, and higher values shrink the divisors. At 80 the scale is
 * 40, so 16 becomes floor(690 / 100) = 6. The limits keep every entry usable as a divisor and
 * storable in one byte.
 */
function scaledTable(base: number[], quality: number): number[] {
  const scale = quality < 50 ? 5000 / quality : 200 - quality * 2;
  return base.map((q) => Math.min(255, Math.max(1, Math.floor((q * scale + 50) / 100))));
}

class BitWriter {
  private bytes: number[] = [];
  private buffer = 0;
  private count = 0;

  /**
   * Sends the highest bit first; a code of length 0 writes nothing.
   */
  write([code, length]: Code): void {
    for (let i = length - 1; i >= 0; i--) {
      this.buffer = (this.buffer << 1) | ((code >> i) & 1);
      if (++this.count === 8) this.flushByte();
    }
  }

  private flushByte(): void {
    this.bytes.push(this.buffer);
    // In the compressed data 0xff would announce a marker, so a zero byte follows it to tell
    // decoders that it is plain data.
    if (this.buffer === 0xff) this.bytes.push(0);
    this.buffer = 0;
    this.count = 0;
  }

  /**
   * Fills the last partial byte with 1 bits. It goes through flushByte too, so a padded 0xff also
   * gets its zero byte. Call it once, after the last block.
   */
  finish(): number[] {
    while (this.count !== 0) {
      this.buffer = (this.buffer << 1) | 1;
      if (++this.count === 8) this.flushByte();
    }
    return this.bytes;
  }
}

/**
 * Row u, column x holds cos((2x + 1)uπ / 16), the same table for both passes of fdct.
 */
const COS = Array.from({ length: 64 }, (_, i) =>
  Math.cos(((2 * (i % 8) + 1) * Math.floor(i / 8) * Math.PI) / 16),
);

/**
 * Transforms the rows into `tmp`, then the columns of `tmp`, which gives the two-dimensional
 * result with far fewer multiplications. The output has vertical frequency v as its row. A flat
 * block of value c yields 8c in the first entry and zeros, up to rounding, elsewhere.
 */
function fdct(block: Float64Array): Float64Array {
  const tmp = new Float64Array(64);
  const out = new Float64Array(64);
  for (let y = 0; y < 8; y++) {
    for (let u = 0; u < 8; u++) {
      let s = 0;
      for (let x = 0; x < 8; x++) s += block[y * 8 + x]! * COS[u * 8 + x]!;
      tmp[y * 8 + u] = (s * (u === 0 ? Math.SQRT1_2 : 1)) / 2;
    }
  }
  for (let u = 0; u < 8; u++) {
    for (let v = 0; v < 8; v++) {
      let s = 0;
      for (let y = 0; y < 8; y++) s += tmp[y * 8 + u]! * COS[v * 8 + y]!;
      out[v * 8 + u] = (s * (v === 0 ? Math.SQRT1_2 : 1)) / 2;
    }
  }
  return out;
}

/**
 * The number of bits in the magnitude: 0 gives 0, 1 gives 1, and both 5 and -5 give 3. The value
 * must be a whole number.
 */
function category(value: number): number {
  let v = Math.abs(value);
  let n = 0;
  while (v > 0) {
    n++;
    v >>= 1;
  }
  return n;
}

/**
 * Negative values are shifted so that their first bit is 0, which is how a decoder tells the sign:
 * in 3 bits, 5 is 101 and -5 is -5 + 8 - 1 = 2, or 010.
 */
function bitsOf(value: number, length: number): Code {
  return [value < 0 ? value + (1 << length) - 1 : value, length];
}

/** RGBA pixels as a baseline JPEG file; alpha is ignored. */
export function encodeJpeg(width: number, height: number, rgba: Uint8Array, quality = 80): Buffer {
  const qLuma = scaledTable(LUMA_Q, quality);
  const qChroma = scaledTable(CHROMA_Q, quality);
  const dcLuma = huffmanCodes(DC_LUMA_BITS, DC_VALUES);
  const dcChroma = huffmanCodes(DC_CHROMA_BITS, DC_VALUES);
  const acLuma = huffmanCodes(AC_LUMA_BITS, AC_LUMA_VALUES);
  const acChroma = huffmanCodes(AC_CHROMA_BITS, AC_CHROMA_VALUES);
  const writer = new BitWriter();
  // The last quantised DC term of Y, Cb and Cr, each kept apart and starting from 0, as the
  // decoder does.
  const previousDc = [0, 0, 0];

  const encodeBlock = (
    block: Float64Array,
    q: number[],
    dc: Code[],
    ac: Code[],
    component: number,
  ) => {
    const coefficients = fdct(block);
    // Zigzag order puts low frequencies first, so the zeros that quantising leaves tend to gather
    // in long runs at the end.
    const zz = ZIGZAG.map((natural) => Math.round(coefficients[natural]! / q[natural]!));
    // Only the change from the component's previous block is stored: 169 after 160 writes category
    // 4 and then the bits 1001.
    const diff = zz[0]! - previousDc[component]!;
    previousDc[component] = zz[0]!;
    const dcCat = category(diff);
    writer.write(dc[dcCat]!);
    if (dcCat) writer.write(bitsOf(diff, dcCat));
    let run = 0;
    for (let i = 1; i < 64; i++) {
      const value = zz[i]!;
      if (value === 0) {
        run++;
        continue;
      }
      // A symbol has room for a run of 15 at most, so 0xf0 stands for sixteen zeros. Twenty zeros
      // before a 3 become 0xf0, then 0x42 (run 4, 2 bits), then the bits 11.
      while (run > 15) {
        writer.write(ac[0xf0]!);
        run -= 16;
      }
      const cat = category(value);
      writer.write(ac[(run << 4) | cat]!);
      writer.write(bitsOf(value, cat));
      run = 0;
    }
    // One end-of-block symbol covers all trailing zeros. When the 64th coefficient is not zero the
    // block is already full, and none is written.
    if (run > 0) writer.write(ac[0x00]!);
  };

  const Y = new Float64Array(64);
  const Cb = new Float64Array(64);
  const Cr = new Float64Array(64);
  for (let by = 0; by < height; by += 8) {
    for (let bx = 0; bx < width; bx += 8) {
      for (let i = 0; i < 64; i++) {
        // Blocks that reach past the right or bottom edge repeat the last column or row: at width
        // 10, the second block reads x = 8, 9 and then 9 six more times.
        const x = Math.min(width - 1, bx + (i % 8));
        const y = Math.min(height - 1, by + Math.floor(i / 8));
        const p = (y * width + x) * 4;
        const [r, g, b] = [rgba[p]!, rgba[p + 1]!, rgba[p + 2]!];
        // Samples must be centred on zero. Luma has 128 taken off; the chroma formulas are centred
        // already, so they leave out their usual + 128.
        Y[i] = 0.299 * r + 0.587 * g + 0.114 * b - 128;
        Cb[i] = -0.168736 * r - 0.331264 * g + 0.5 * b;
        Cr[i] = 0.5 * r - 0.418688 * g - 0.081312 * b;
      }
      // The order Y, Cb, Cr for every 8 x 8 area must match the component order declared in the
      // frame and scan headers. The three arrays are refilled for the next area, so each block has
      // to be encoded at once.
      encodeBlock(Y, qLuma, dcLuma, acLuma, 0);
      encodeBlock(Cb, qChroma, dcChroma, acChroma, 1);
      encodeBlock(Cr, qChroma, dcChroma, acChroma, 2);
    }
  }

  // The length counts its own two bytes but not the marker: the 14 data bytes of the first segment
  // below are announced as 16.
  const segment = (marker: number, data: number[]) => [
    0xff,
    marker,
    (data.length + 2) >> 8,
    (data.length + 2) & 0xff,
    ...data,
  ];
  // The first byte holds the table class (0 for DC, 1 for AC) above the table id (0 for luma, 1
  // for chroma), which the scan header refers to.
  const dht = (cls: number, id: number, bits: number[], values: number[]) => [
    (cls << 4) | id,
    ...bits,
    ...values,
  ];
  // Quantising and Huffman tables come before the scan that uses them, and the compressed bits
  // must follow the scan header directly. Width and height get two bytes each, so neither may
  // exceed 65535.
  const bytes = [
    0xff,
    0xd8,
    ...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...segment(0xdb, [0, ...ZIGZAG.map((n) => qLuma[n]!), 1, ...ZIGZAG.map((n) => qChroma[n]!)]),
    ...segment(0xc0, [
      8,
      height >> 8,
      height & 0xff,
      width >> 8,
      width & 0xff,
      3,
      1,
      0x11,
      0,
      2,
      0x11,
      1,
      3,
      0x11,
      1,
    ]),
    ...segment(0xc4, [
      ...dht(0, 0, DC_LUMA_BITS, DC_VALUES),
      ...dht(1, 0, AC_LUMA_BITS, AC_LUMA_VALUES),
      ...dht(0, 1, DC_CHROMA_BITS, DC_VALUES),
      ...dht(1, 1, AC_CHROMA_BITS, AC_CHROMA_VALUES),
    ]),
    ...segment(0xda, [3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0]),
  ];
  return Buffer.concat([
    Buffer.from(bytes),
    Buffer.from(writer.finish()),
    Buffer.from([0xff, 0xd9]),
  ]);
}
