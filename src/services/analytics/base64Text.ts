/*
 * Encodes text through js-base64, which takes its UTF-8 bytes first: "é" gives "w6k=".
 */
import { Base64 } from 'js-base64';

import type { Base64OfText } from './base64TextTypes';

export const base64OfText: Base64OfText = (text) => Base64.encode(text);
