import NetInfo from '@react-native-community/netinfo';

import { networkService } from '../networkService';

describe('networkService', () => {
  test.each([
    ['connected', true, true],
    ['not connected', false, false],
    ['not yet determined', null, false],
  ])('a report %s gives connected %s', (_label, isConnected, expected) => {
    const seen: boolean[] = [];
    networkService.addConnectionListener((connected) => seen.push(connected));
    const monitor = jest.mocked(NetInfo.addEventListener).mock.calls.at(-1)?.[0] as (state: unknown) => void;
    monitor({ isConnected, type: 'wifi' });
    expect(seen).toEqual([expected]);
  });

  test('removing the subscription ends it at the monitor', () => {
    const unsubscribe = jest.fn();
    jest.mocked(NetInfo.addEventListener).mockReturnValueOnce(unsubscribe);
    networkService.addConnectionListener(() => undefined).remove();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});

describe('secureStorage on the web', () => {
  const load = () => {
    let loaded: typeof import('../secureStorage.web') | undefined;
    jest.isolateModules(() => {
      loaded = jest.requireActual('../secureStorage.web');
    });
    return (loaded as typeof import('../secureStorage.web')).secureStorage;
  };

  afterEach(() => {
    delete (globalThis as { sessionStorage?: unknown }).sessionStorage;
  });

  test("keeps values in the tab's session storage", async () => {
    const values = new Map<string, string>();
    (globalThis as { sessionStorage?: unknown }).sessionStorage = {
      getItem: (key: string) => values.get(key) ?? null,
      setItem: (key: string, value: string) => values.set(key, value),
      removeItem: (key: string) => values.delete(key),
    };
    const storage = load();
    await storage.setItem('k', 'secret');
    expect(values.get('k')).toBe('secret');
    expect(await storage.getItem('k')).toBe('secret');
    await storage.removeItem('k');
    expect(values.has('k')).toBe(false);
  });

  test('without session storage keeps them in memory only', async () => {
    const storage = load();
    expect(await storage.getItem('k')).toBeNull();
    await storage.setItem('k', 'secret');
    expect(await storage.getItem('k')).toBe('secret');
  });
});
