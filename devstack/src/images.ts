// The pictures and documents the devstack serves are drawn at start-up, so
// no binary files live in the repository: hint pictures (JPEG), workspace
// logos (PNG) and checklist attachments (PDF).
import { crc32, deflateSync } from 'node:zlib';

import jpeg from 'jpeg-js';

/**
 * Draws simple pictures and a text page in memory and returns them encoded as buffers. The JPEG
 * and PNG makers share one painter, which hands a byte offset and a colour of three values from 0
 * to 255 to a callback, so each maker decides its own pixel layout. The PNG and PDF containers are
 * put together by hand from lengths, checksums and offsets, which must stay in step with the bytes
 * they describe.
 */
type Rgb = [number, number, number];

function hexToRgb(hex: string): Rgb {
  // Expects six digits: "#1e90ff" gives [30, 144, 255], while the short form "#fff" would be read
  // as 0x000fff and give [0, 15, 255].
  const n = Number.parseInt(hex.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** A simple emblem: a disc of the foreground colour on the background. */
function paint(
  width: number,
  height: number,
  background: Rgb,
  foreground: Rgb,
  channels: 3 | 4,
  write: (i: number, rgb: Rgb) => void,
): void {
  const cx = width / 2;
  const cy = height / 2;
  // At 100 by 100 the disc has a radius of 32 and the band covers rows 79 to 85.
  const r = Math.min(width, height) * 0.32;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const inside = (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
      const band = y > height * 0.78 && y < height * 0.86;
      write((y * width + x) * channels, inside || band ? foreground : background);
    }
  }
}

export function makeJpeg(width: number, height: number, background: string, foreground: string): Buffer {
  // The encoder takes four bytes per pixel, so alpha is filled in although JPEG does not store it.
  const data = Buffer.alloc(width * height * 4);
  paint(width, height, hexToRgb(background), hexToRgb(foreground), 4, (i, [r, g, b]) => {
    data[i] = r;
    data[i + 1] = g;
    data[i + 2] = b;
    data[i + 3] = 255;
  });
  return jpeg.encode({ data, width, height }, 85).data;
}

/**
 * The length counts the data alone, but the checksum covers the type and the data.
 */
function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed) >>> 0);
  return Buffer.concat([length, typed, crc]);
}

export function makePng(width: number, height: number, background: string, foreground: string): Buffer {
  // Each PNG row starts with a filter byte, so a width of 10 takes 31 bytes.
  const rowBytes = width * 3 + 1;
  const raw = Buffer.alloc(rowBytes * height);
  const rgb = Buffer.alloc(width * height * 3);
  paint(width, height, hexToRgb(background), hexToRgb(foreground), 3, (i, [r, g, b]) => {
    rgb[i] = r;
    rgb[i + 1] = g;
    rgb[i + 2] = b;
  });
  for (let y = 0; y < height; y += 1) {
    raw[y * rowBytes] = 0; // filter: none
    rgb.copy(raw, y * rowBytes + 1, y * width * 3, (y + 1) * width * 3);
  }
  // The last three bytes stay zero from the allocation: standard compression, standard filtering
  // and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(raw)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A one-page PDF with a title and a few lines of text. */
export function makePdf(title: string, lines: string[]): Buffer {
  // Backslashes and parentheses would otherwise end or alter a PDF string. Replacing everything
  // outside printable ASCII also keeps byte lengths equal in UTF-8 and Latin-1, on which the
  // stream length and offsets rely.
  const escape = (s: string) => s.replace(/[\\()]/g, (c) => `\\${c}`).replace(/[^\x20-\x7e]/g, '?');
  const text = [
    `BT /F1 20 Tf 72 760 Td (${escape(title)}) Tj ET`,
    ...lines.map((line, i) => `BT /F1 12 Tf 72 ${720 - i * 18} Td (${escape(line)}) Tj ET`),
  ].join('\n');
  // The position sets the object number, so references such as "4 0 R" break if the order changes.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(text)} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Taken before the object is appended, so it points at its first byte; the first offset is 9,
    // the length of the header line.
    offsets.push(Buffer.byteLength(out));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out);
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Cross-reference entries must be exactly 20 bytes, hence the padding and the blank before the
  // line break.
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
