// Pictures of house fronts drawn by us: flat 8 × 8 blocks coded as a baseline JPEG with only DC
// coefficients, so the encoder stays a few lines and the files stay a few kilobytes.

type Rgb = readonly [number, number, number];

// Standard DC luminance code lengths (ITU T.81, table K.3) and a one-symbol AC table (end of block).
const dcBits = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0];
const dcValues = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
const acBits = [1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0];
const acValues = [0];

function dcCodes(): { code: number; length: number }[] {
  const out: { code: number; length: number }[] = [];
  let code = 0;
  let k = 0;
  for (let len = 1; len <= 16; len++) {
    for (let i = 0; i < (dcBits[len - 1] as number); i++)
      out[dcValues[k++] as number] = { code: code++, length: len };
    code <<= 1;
  }
  return out;
}

class BitWriter {
  readonly bytes: number[] = [];
  private acc = 0;
  private n = 0;
  write(value: number, length: number): void {
    for (let i = length - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | ((value >> i) & 1);
      if (++this.n === 8) this.flushByte();
    }
  }
  private flushByte(): void {
    this.bytes.push(this.acc);
    if (this.acc === 0xff) this.bytes.push(0);
    this.acc = 0;
    this.n = 0;
  }
  finish(): number[] {
    while (this.n !== 0) this.write(1, 1);
    return this.bytes;
  }
}

function segment(marker: number, body: number[]): number[] {
  const length = body.length + 2;
  return [0xff, marker, length >> 8, length & 0xff, ...body];
}

/** Encodes a picture given as one colour per 8 × 8 block (rows of blocks). */
export function encodeBlocks(blocks: readonly (readonly Rgb[])[]): Buffer {
  const rows = blocks.length;
  const cols = blocks[0]?.length ?? 0;
  const width = cols * 8;
  const height = rows * 8;
  const codes = dcCodes();
  const out = new BitWriter();
  const previous = [0, 0, 0];
  for (const row of blocks) {
    for (const [r, g, b] of row) {
      const ycc = [
        0.299 * r + 0.587 * g + 0.114 * b,
        128 - 0.168736 * r - 0.331264 * g + 0.5 * b,
        128 + 0.5 * r - 0.418688 * g - 0.081312 * b,
      ];
      for (let c = 0; c < 3; c++) {
        // A flat block's DC coefficient is 8 × (sample − 128); the quantiser of 8 leaves sample − 128.
        const dc = Math.max(-127, Math.min(127, Math.round((ycc[c] as number) - 128)));
        const diff = dc - (previous[c] as number);
        previous[c] = dc;
        const size = diff === 0 ? 0 : Math.floor(Math.log2(Math.abs(diff))) + 1;
        const { code, length } = codes[size] as { code: number; length: number };
        out.write(code, length);
        if (size > 0) out.write(diff > 0 ? diff : diff + (1 << size) - 1, size);
        out.write(0, 1); // end of block
      }
    }
  }
  const bytes = [
    0xff,
    0xd8,
    ...segment(0xdb, [0x00, ...new Array(64).fill(8)]),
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
      0,
      3,
      0x11,
      0,
    ]),
    ...segment(0xc4, [0x00, ...dcBits, ...dcValues]),
    ...segment(0xc4, [0x10, ...acBits, ...acValues]),
    ...segment(0xda, [3, 1, 0x00, 2, 0x00, 3, 0x00, 0, 63, 0]),
    ...out.finish(),
    0xff,
    0xd9,
  ];
  return Buffer.from(bytes);
}

const sky: Rgb = [150, 200, 240];
const roof: Rgb = [150, 60, 45];
const glass: Rgb = [70, 110, 150];
const door: Rgb = [95, 60, 35];
const street: Rgb = [120, 120, 120];
const walls: Rgb[] = [
  [235, 200, 120],
  [220, 120, 110],
  [140, 190, 150],
  [240, 235, 220],
  [120, 160, 210],
];

/** A 256 × 192 house front; `variant` picks the wall colour and the window layout. */
export function facadePicture(variant: number): Buffer {
  const wall = walls[variant % walls.length] as Rgb;
  const windows = 1 + (variant % 3);
  const blocks: Rgb[][] = [];
  for (let y = 0; y < 24; y++) {
    const row: Rgb[] = [];
    for (let x = 0; x < 32; x++) {
      let c: Rgb = sky;
      if (y >= 21) c = street;
      else if (y >= 6 && x >= 3 && x < 29) {
        c = wall;
        if (y >= 13 && x >= 14 && x < 18) c = door;
        for (let w = 0; w < windows; w++) {
          const left = 5 + w * 9;
          if (y >= 9 && y < 12 && x >= left && x < left + 4 && !(x >= 14 && x < 18 && y >= 13)) c = glass;
        }
      } else if (y >= 4 && y < 6 && x >= 2 && x < 30) c = roof;
      row.push(c);
    }
    blocks.push(row);
  }
  return encodeBlocks(blocks);
}
