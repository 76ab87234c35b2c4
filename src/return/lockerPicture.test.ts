/* eslint-disable no-bitwise */
// The locker icon carries its picture as text: a line lost or changed in
// that text breaks the image, which the icon would then draw as nothing.
import { inflateSync } from 'zlib';
import { LOCKER_PNG_BASE64 } from './lockerPicture';

/**
 * Entry n is the CRC-32 remainder of the single byte n, worked out bit by bit so that crc32 needs
 * one lookup per byte.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) {
    c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  }
  return c >>> 0;
});

const crc32 = (bytes: Uint8Array) => {
  let c = 0xffffffff;
  for (const byte of bytes) {
    c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  }
  // The shift by zero makes the result unsigned, as readUInt32BE returns it; without it, a sum
  // with its top bit set would be negative and not match.
  return (c ^ 0xffffffff) >>> 0;
};

const chunksOf = (png: Buffer) => {
  const chunks: { type: string; data: Buffer; crcOk: boolean }[] = [];
  let at = 8;
  // A chunk takes 12 bytes besides its data: 4 of length, 4 of type and 4 of checksum. A cut-off
  // chunk ends the loop and leaves rest above zero, which fails the test.
  while (at + 12 <= png.length) {
    const length = png.readUInt32BE(at);
    if (at + 12 + length > png.length) {
      break;
    }
    const typed = png.subarray(at + 4, at + 8 + length);
    chunks.push({
      type: typed.subarray(0, 4).toString('latin1'),
      data: typed.subarray(4),
      crcOk: crc32(typed) === png.readUInt32BE(at + 8 + length),
    });
    at += 12 + length;
  }
  return { chunks, rest: png.length - at };
};

describe('the locker picture', () => {
  it('is a whole PNG of 960 × 1088 pixels', () => {
    // Checked before decoding, because Buffer.from skips characters outside the alphabet without
    // an error.
    expect(LOCKER_PNG_BASE64).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    const png = Buffer.from(LOCKER_PNG_BASE64, 'base64');
    expect([...png.subarray(0, 8)]).toEqual([
      0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a,
    ]);
    const { chunks, rest } = chunksOf(png);
    expect(rest).toBe(0);
    expect(chunks.every(chunk => chunk.crcOk)).toBe(true);
    expect(chunks[0].type).toBe('IHDR');
    expect(chunks[chunks.length - 1].type).toBe('IEND');
    const header = chunks[0].data;
    expect([header.readUInt32BE(0), header.readUInt32BE(4)]).toEqual([
      960, 1088,
    ]);
    // Every row of pixels is there once the image data is unpacked.
    const bitDepth = header[8];
    const channels = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 }[header[9]] ?? 0;
    // Each row starts with one filter byte: 8-bit RGBA gives 1 + 3840 = 3841 bytes.
    const rowBytes = 1 + Math.ceil((960 * channels * bitDepth) / 8);
    const pixels = inflateSync(
      Buffer.concat(chunks.filter(c => c.type === 'IDAT').map(c => c.data)),
    );
    expect(pixels.length).toBe(1088 * rowBytes);
  });
});
