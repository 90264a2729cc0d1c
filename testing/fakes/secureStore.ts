// In-memory stand-in for expo-secure-store under Jest, with the platform's
// rules that matter to callers: keys of letters, digits, ".", "-" and "_"
// only, and values of at most 2048 bytes.
export const entries = new Map<string, string>();

const MAX_VALUE_BYTES = 2048;
const KEY_PATTERN = /^[\w.-]+$/;

function checkKey(key: string): void {
  if (!KEY_PATTERN.test(key)) throw new Error(`Invalid key: ${key}`);
}

export const AFTER_FIRST_UNLOCK = 0;
export const AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY = 1;
export const WHEN_UNLOCKED = 5;

export async function getItemAsync(key: string): Promise<string | null> {
  checkKey(key);
  return entries.has(key) ? (entries.get(key) as string) : null;
}

export async function setItemAsync(key: string, value: string): Promise<void> {
  checkKey(key);
  if (Buffer.byteLength(value, 'utf8') > MAX_VALUE_BYTES) {
    throw new Error(`Value for key ${key} is larger than ${MAX_VALUE_BYTES} bytes`);
  }
  entries.set(key, value);
}

export async function deleteItemAsync(key: string): Promise<void> {
  checkKey(key);
  entries.delete(key);
}
