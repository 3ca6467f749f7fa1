// Skia decodes what it can of a PNG or JPEG whose bytes stop early and fills
// the rest, so a cut file would be edited and exported as if whole. These
// checks read only the file's structure, without decoding its pixels.

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** True for a PNG or JPEG whose bytes end before the image does; other formats are left to the decoder. */
export function isCutShort(bytes: Uint8Array): boolean {
  if (PNG_SIGNATURE.every((b, i) => bytes[i] === b)) return !pngIsWhole(bytes);
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return !jpegIsWhole(bytes);
  return false;
}

const IDAT = 0x49444154;
const IEND = 0x49454e44;

/** Every chunk complete up to IEND, with pixel data before it. */
function pngIsWhole(bytes: Uint8Array): boolean {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let offset = PNG_SIGNATURE.length;
  let pixels = false;
  while (offset + 12 <= bytes.length) {
    const length = view.getUint32(offset);
    const type = view.getUint32(offset + 4);
    // Length, type, data and CRC.
    if (offset + 12 + length > bytes.length) return false;
    if (type === IEND) return pixels;
    if (type === IDAT) pixels = true;
    offset += 12 + length;
  }
  return false;
}

const SOS = 0xda;
const EOI = 0xd9;

/** The segments complete up to the first scan, and an end-of-image marker after it. */
function jpegIsWhole(bytes: Uint8Array): boolean {
  let offset = 2;
  let scan = -1;
  while (offset + 4 <= bytes.length) {
    if (bytes[offset] !== 0xff) return false;
    const marker = bytes[offset + 1]!;
    // Fill bytes before a marker.
    if (marker === 0xff) {
      offset += 1;
      continue;
    }
    // Markers without a length.
    if ((marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) {
      offset += 2;
      continue;
    }
    if (marker === EOI) return false;
    const length = (bytes[offset + 2]! << 8) | bytes[offset + 3]!;
    if (length < 2 || offset + 2 + length > bytes.length) return false;
    if (marker === SOS) {
      scan = offset + 2 + length;
      break;
    }
    offset += 2 + length;
  }
  if (scan < 0) return false;
  // Searched from the end: data after the image (a camera's trailer) may follow it.
  for (let i = bytes.lastIndexOf(EOI); i > scan; i = bytes.lastIndexOf(EOI, i - 1)) {
    if (bytes[i - 1] === 0xff) return true;
  }
  return false;
}
