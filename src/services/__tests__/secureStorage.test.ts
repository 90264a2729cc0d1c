import { entries } from '@testing/fakes/secureStore';
import { secureStorage, splitIntoChunks } from '../secureStorage';

jest.mock('expo-secure-store', () => jest.requireActual('@testing/fakes/secureStore'));

beforeEach(() => entries.clear());

const bigToken = JSON.stringify({
  accessToken: 'a'.repeat(1500),
  idToken: 'é'.repeat(900),
  refreshToken: '🔑'.repeat(400),
  issuedAt: 1,
});

describe('secureStorage over the platform keychain', () => {
  test('keeps a value far over the 2048-byte limit and reads it back whole', async () => {
    expect(Buffer.byteLength(bigToken)).toBeGreaterThan(4096);
    await secureStorage.setItem('QuorlenRoot.token', bigToken);
    expect(await secureStorage.getItem('QuorlenRoot.token')).toBe(bigToken);
    for (const value of entries.values()) expect(Buffer.byteLength(value)).toBeLessThanOrEqual(2048);
  });

  test('replacing a long value by a short one leaves no stale chunks, and removing leaves nothing', async () => {
    await secureStorage.setItem('k', bigToken);
    await secureStorage.setItem('k', 'short');
    expect(await secureStorage.getItem('k')).toBe('short');
    expect(entries.size).toBe(2);
    await secureStorage.removeItem('k');
    expect(entries.size).toBe(0);
    expect(await secureStorage.getItem('k')).toBeNull();
  });

  test('a write cut short before its pointer leaves the previous value readable', async () => {
    await secureStorage.setItem('k', 'first');
    const store = jest.requireMock('expo-secure-store') as {
      setItemAsync: (key: string, value: string) => Promise<void>;
    };
    const original = store.setItemAsync;
    store.setItemAsync = async (key, value) => {
      if (key === 'k') throw new Error('killed');
      return original(key, value);
    };
    try {
      await expect(secureStorage.setItem('k', bigToken)).rejects.toThrow('killed');
    } finally {
      store.setItemAsync = original;
    }
    expect(await secureStorage.getItem('k')).toBe('first');
  });

  test.each([
    ['nothing stored', {}],
    ['an unreadable pointer', { k: 'garbage' }],
    ['a missing chunk', { k: JSON.stringify({ generation: 0, count: 2 }), 'k.0.0': 'half' }],
  ])('%s reads as no value', async (_label, stored) => {
    for (const [key, value] of Object.entries(stored)) entries.set(key, value);
    expect(await secureStorage.getItem('k')).toBeNull();
  });
});

describe('splitIntoChunks', () => {
  test.each([
    ['empty text', '', 10, ['']],
    ['ASCII', 'abcdefg', 3, ['abc', 'def', 'g']],
    ['two-byte letters', 'éééé', 4, ['éé', 'éé']],
    ['a four-byte character is never split', 'a🔑b', 4, ['a', '🔑', 'b']],
  ])('%s', (_label, value, maxBytes, expected) => {
    expect(splitIntoChunks(value, maxBytes)).toEqual(expected);
  });
});
