// The browser's IndexedDB is tested by the browser roads (e2e/recovery.e2e.ts);
// here, the browser that has none.
describe('recoveryStorage on the web without IndexedDB', () => {
  const values = new Map<string, string>();
  beforeEach(() => {
    values.clear();
    (globalThis as { localStorage?: unknown }).localStorage = {
      getItem: (key: string) => values.get(key) ?? null,
      setItem: (key: string, value: string) => values.set(key, value),
      removeItem: (key: string) => values.delete(key),
    };
  });
  afterEach(() => {
    delete (globalThis as { localStorage?: unknown }).localStorage;
  });

  const load = () => {
    let loaded: typeof import('../recoveryStorage.web') | undefined;
    jest.isolateModules(() => {
      loaded = jest.requireActual('../recoveryStorage.web');
    });
    return loaded as typeof import('../recoveryStorage.web');
  };

  test('keeps the copy in local storage under its own key, and removes it', async () => {
    const { recoveryStorage, RECOVERY_STORAGE_KEY } = load();
    expect(await recoveryStorage.read()).toBeNull();
    await recoveryStorage.write('{"format":1}');
    expect([...values.keys()]).toEqual([RECOVERY_STORAGE_KEY]);
    expect(await recoveryStorage.read()).toBe('{"format":1}');
    await recoveryStorage.remove();
    expect(await recoveryStorage.read()).toBeNull();
    expect(values.size).toBe(0);
  });
});
