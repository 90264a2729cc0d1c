import * as SecureStore from 'expo-secure-store';

import type { StringStorage } from './storageTypes';

// The platform keychain refuses values over 2048 bytes, and a token record
// with an ID token is often larger. A value is therefore stored as chunks
// under a generation number, and a small pointer entry names the generation
// and the chunk count. The pointer is written last, so a write cut short
// leaves the previous value readable instead of a mix of old and new chunks.
const MAX_CHUNK_BYTES = 2000;

// Readable after the first unlock, so that a token refreshed while the phone
// is locked (a submission finishing in the background) can still be saved;
// never copied to another device through a backup.
const options: SecureStore.SecureStoreOptions = { keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY };

type Pointer = { generation: number; count: number };

const utf8Length = (codePoint: number): number =>
  codePoint < 0x80 ? 1 : codePoint < 0x800 ? 2 : codePoint < 0x10000 ? 3 : 4;

/** Splits on code points, so no chunk ends inside a character. */
export function splitIntoChunks(value: string, maxBytes = MAX_CHUNK_BYTES): string[] {
  const chunks: string[] = [];
  let current = '';
  let bytes = 0;
  for (const character of value) {
    const size = utf8Length(character.codePointAt(0) ?? 0);
    if (bytes + size > maxBytes) {
      chunks.push(current);
      current = '';
      bytes = 0;
    }
    current += character;
    bytes += size;
  }
  if (current !== '' || chunks.length === 0) chunks.push(current);
  return chunks;
}

const chunkKey = (key: string, generation: number, index: number) => `${key}.${generation}.${index}`;

async function readPointer(key: string): Promise<Pointer | null> {
  const text = await SecureStore.getItemAsync(key, options);
  if (typeof text !== 'string' || text === '') return null;
  try {
    const pointer = JSON.parse(text) as Partial<Pointer>;
    if (typeof pointer.generation === 'number' && typeof pointer.count === 'number' && pointer.count >= 0) {
      return { generation: pointer.generation, count: pointer.count };
    }
  } catch {
    // An unreadable pointer counts as no value.
  }
  return null;
}

async function removeChunks(key: string, pointer: Pointer | null): Promise<void> {
  if (!pointer) return;
  for (let index = 0; index < pointer.count; index += 1) {
    await SecureStore.deleteItemAsync(chunkKey(key, pointer.generation, index), options);
  }
}

export const secureStorage: StringStorage = {
  async getItem(key) {
    const pointer = await readPointer(key);
    if (!pointer) return null;
    const parts: string[] = [];
    for (let index = 0; index < pointer.count; index += 1) {
      const part = await SecureStore.getItemAsync(chunkKey(key, pointer.generation, index), options);
      if (typeof part !== 'string') return null;
      parts.push(part);
    }
    return parts.join('');
  },

  async setItem(key, value) {
    const previous = await readPointer(key);
    const generation = previous ? (previous.generation + 1) % 1_000_000 : 0;
    const chunks = splitIntoChunks(value);
    for (let index = 0; index < chunks.length; index += 1) {
      await SecureStore.setItemAsync(chunkKey(key, generation, index), chunks[index], options);
    }
    await SecureStore.setItemAsync(key, JSON.stringify({ generation, count: chunks.length }), options);
    await removeChunks(key, previous);
  },

  async removeItem(key) {
    const previous = await readPointer(key);
    await SecureStore.deleteItemAsync(key, options);
    await removeChunks(key, previous);
  },
};
