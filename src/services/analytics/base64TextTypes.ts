/** The Base64 of a text's UTF-8 bytes (standard alphabet, padded). */
export type Base64OfText = (text: string) => string;
