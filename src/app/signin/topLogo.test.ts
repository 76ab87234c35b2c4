// The start logo sits on the navy landing screens: its wordmark must show
// there, and the picture must be centred in its frame.
import fs from 'fs';
import path from 'path';
import zlib from 'zlib';

/** RGBA pixels of an 8-bit RGBA, non-interlaced PNG. */
function readPng(file: string): { width: number; height: number; px: Buffer } {
  const data = fs.readFileSync(file);
  // Skips the 8-byte PNG signature; the chunks start right after it.
  let offset = 8;
  let width = 0;
  let height = 0;
  const idat: Buffer[] = [];
  while (offset < data.length) {
    const length = data.readUInt32BE(offset);
    const type = data.toString('latin1', offset + 4, offset + 8);
    const body = data.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      // Bit depth 8, colour type 6 (RGBA) and no interlacing: the four bytes per pixel and the
      // single pass below hold only for this format.
      expect([body[8], body[9], body[12]]).toEqual([8, 6, 0]);
    } else if (type === 'IDAT') {
      // The pixel data may be split over several IDAT chunks that form one zlib stream, so they
      // are joined in file order before inflating.
      idat.push(body);
    }
    // Length, type and checksum take 4 bytes each and are not part of `length`: a 13-byte IHDR
    // moves the offset on by 25.
    offset += 12 + length;
  }
  const raw = zlib.inflateSync(Buffer.concat(idat));
  const stride = width * 4;
  const px = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y += 1) {
    // Each row starts with one filter byte, hence `stride + 1`: a picture 10 pixels wide has 41
    // bytes a row here and 40 in `px`.
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x += 1) {
      const value = raw[y * (stride + 1) + 1 + x];
      // The same channel of the pixel to the left, above, and above left, read from rows already
      // decoded; outside the picture they count as 0.
      const a = x >= 4 ? px[y * stride + x - 4] : 0;
      const b = y > 0 ? px[(y - 1) * stride + x] : 0;
      const c = x >= 4 && y > 0 ? px[(y - 1) * stride + x - 4] : 0;
      const p = a + b - c;
      // Takes the neighbour closest to `p`, with ties going to `a`, then `b`. For a = 10, b = 20,
      // c = 15, `p` is 15 and `c` is chosen.
      const paeth =
        Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c)
          ? a
          : Math.abs(p - b) <= Math.abs(p - c)
          ? b
          : c;
      const predicted = [0, a, b, Math.floor((a + b) / 2), paeth][filter];
      // Bytes wrap around: 250 plus a prediction of 10 is stored as 4.
      px[y * stride + x] = (value + predicted) % 256;
    }
  }
  return { width, height, px };
}

describe('the start logo', () => {
  const { width, height, px } = readPng(
    path.join(__dirname, '../../assets/startscreen/toplogo.png'),
  );
  const opaque: Array<[number, number, number[]]> = [];
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const i = (y * width + x) * 4;
      // Pixels at half opacity or less are left out, so a faint edge or shadow does not shift the
      // measured bounds.
      if (px[i + 3] > 128) {
        opaque.push([x, y, [px[i], px[i + 1], px[i + 2]]]);
      }
    }
  }
  const xs = opaque.map(([x]) => x);
  const ys = opaque.map(([, y]) => y);

  it('is centred in its picture', () => {
    const left = Math.min(...xs);
    // Columns count from 0: with a width of 100 and the last opaque column at 95, 4 columns are
    // free.
    const right = width - 1 - Math.max(...xs);
    const top = Math.min(...ys);
    const bottom = height - 1 - Math.max(...ys);
    // One pixel of difference is allowed because an odd number of free columns cannot be split
    // evenly.
    expect(Math.abs(left - right)).toBeLessThanOrEqual(1);
    expect(Math.abs(top - bottom)).toBeLessThanOrEqual(1);
  });

  it('draws nothing in the navy of the landing screens (#0C3C60) or near it', () => {
    const navy = [0x0c, 0x3c, 0x60];
    // All three channels must be close to count as near; a pixel with navy's red and green but a
    // blue of 255 is 159 away and passes.
    const near = opaque.filter(([, , rgb]) =>
      rgb.every((channel, i) => Math.abs(channel - navy[i]) < 48),
    );
    expect(near).toHaveLength(0);
  });
});
