import type { Base64OfText } from './base64TextTypes';

// A browser has both halves built in (TextEncoder for the UTF-8 bytes, btoa
// for Base64 of bytes), so the library the phones use is not part of the
// web build's start. btoa takes one character per byte; the bytes are handed
// to it in slices, since one call per byte of a long text would exceed the
// arguments a call may take.
const SLICE = 0x8000;

export const base64OfText: Base64OfText = (text) => {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (let at = 0; at < bytes.length; at += SLICE) {
    binary += String.fromCharCode(...bytes.subarray(at, at + SLICE));
  }
  return btoa(binary);
};
