// expo-crypto under Jest hands back zeros and no digests; sign-in needs real
// randomness and SHA-256 for its state and PKCE challenge, so tests use Node's.
import { createHash, randomFillSync, randomUUID as nodeRandomUUID } from 'node:crypto';

export const CryptoDigestAlgorithm = { SHA256: 'SHA-256' } as const;
export const CryptoEncoding = { HEX: 'hex', BASE64: 'base64' } as const;

export function getRandomValues(array: Uint8Array): Uint8Array {
  return randomFillSync(array);
}

export function getRandomBytes(count: number): Uint8Array {
  return randomFillSync(new Uint8Array(count));
}

export async function digestStringAsync(
  _algorithm: string,
  data: string,
  options: { encoding?: 'hex' | 'base64' } = {},
): Promise<string> {
  return createHash('sha256')
    .update(data)
    .digest(options.encoding ?? 'hex');
}

export function randomUUID(): string {
  return nodeRandomUUID();
}
