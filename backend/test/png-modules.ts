/*
 * Turns a PNG into a lookup of dark pixels and samples that lookup into the grid of a QR code, so
 * a test can compare modules instead of bytes. The decoder walks the chunks, inflates the joined
 * image data and undoes the row filters; it expects a picture that is not interlaced.
 */
import { inflateSync } from 'node:zlib';

/** The pixels of an 8-bit grey, RGB or RGBA PNG as dark (true) or light, row by row. */
export function darkPixels(png: Buffer): {
  width: number;
  height: number;
  dark: (x: number, y: number) => boolean;
} {
  // The chunks start after the 8-byte PNG signature.
  let offset = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const data: Buffer[] = [];
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('ascii', offset + 4, offset + 8);
    const body = png.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const [bitDepth, colorType] = [body[8], body[9]];
      if (bitDepth !== 8) throw new Error(`bit depth ${bitDepth} not read here`);
      // Maps the colour type to samples per pixel. A type not listed, such as the palette type 3,
      // gives 0 and is refused.
      channels = ({ 0: 1, 2: 3, 4: 2, 6: 4 } as Record<number, number>)[colorType ?? -1] ?? 0;
      if (channels === 0) throw new Error(`colour type ${colorType} not read here`);
    }
    if (type === 'IDAT') data.push(body);
    // A chunk is 4 bytes of length, 4 of type, the body and 4 of checksum; the checksum is skipped
    // unread.
    offset += 12 + length;
  }
  // The IDAT bodies are slices of one zlib stream, so they inflate only once joined.
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y += 1) {
    // Each raw row has a filter byte in front, hence stride + 1: at a stride of 30, row 2 starts
    // at byte 62.
    const filter = raw[y * (stride + 1)];
    for (let i = 0; i < stride; i += 1) {
      const x = raw[y * (stride + 1) + 1 + i] ?? 0;
      // Neighbours come from rows already decoded: a is the same sample one pixel left, b the one
      // above, c above left. Outside the picture they count as 0.
      const a = i >= channels ? (pixels[y * stride + i - channels] ?? 0) : 0;
      const b = y > 0 ? (pixels[(y - 1) * stride + i] ?? 0) : 0;
      const c = y > 0 && i >= channels ? (pixels[(y - 1) * stride + i - channels] ?? 0) : 0;
      let value = x;
      if (filter === 1) value = x + a;
      else if (filter === 2) value = x + b;
      else if (filter === 3) value = x + ((a + b) >> 1);
      else if (filter === 4) {
        // Paeth filter: the neighbour nearest to a + b - c wins, and ties go to a, then b. With a
        // = 10, b = 20 and c = 15, p is 15 and c is taken.
        const p = a + b - c;
        const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
        value = x + (pa <= pb && pa <= pc ? a : pb <= pc ? b : c);
      }
      // Filter sums wrap at 256, so 250 + 10 is stored as 4.
      pixels[y * stride + i] = value & 0xff;
    }
  }
  // Judges by the first sample alone, red or grey, and ignores alpha.
  return { width, height, dark: (x, y) => (pixels[y * stride + x * channels] ?? 255) < 128 };
}

/** The dark modules of a QR picture with `size` modules a side and a quiet zone of `margin` modules. */
export function qrModules(png: Buffer, size: number, margin: number): boolean[][] {
  const { width, dark } = darkPixels(png);
  const scale = width / (size + 2 * margin);
  // Adding 0.5 aims at the middle of a module, away from its edges. For 21 modules, a margin of 4
  // and 290 pixels the scale is 10, and module 0 is read at pixel 45. The scale comes from the
  // width and serves both axes, so the picture must be square.
  const at = (module: number) => Math.floor((module + margin + 0.5) * scale);
  return Array.from({ length: size }, (_, row) =>
    Array.from({ length: size }, (_, col) => dark(at(col), at(row))),
  );
}
