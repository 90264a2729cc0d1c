// In a browser the sign-in library is fetched apart. A fetch that fails (no
// network, the code not kept yet) must read as an unreachable server, so
// that a token refresh at that moment keeps the session rather than ending
// it, and must not be kept: the next use fetches again.
import { createAuthSessionLoader } from '../authSession.web';
import type { AuthSessionModule } from '../authSessionTypes';
import { isRefreshUnreachable } from '../authenticationService';

const library = { refreshAsync: jest.fn() } as unknown as AuthSessionModule;
const chunkFailure = Object.assign(new Error('Loading module /auth-session.js failed.'), { name: 'AsyncRequireError' });

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

test('a failed fetch reads as no network, and the next use fetches again and keeps what arrived', async () => {
  const fetchModule = jest.fn<Promise<AuthSessionModule>, []>().mockRejectedValueOnce(chunkFailure);
  fetchModule.mockResolvedValue(library);
  const loadAuthSession = createAuthSessionLoader(fetchModule);
  expect(fetchModule).not.toHaveBeenCalled();

  const failure = await loadAuthSession().then(
    () => undefined,
    (error: unknown) => error,
  );
  expect(failure).toBeInstanceOf(TypeError);
  expect(isRefreshUnreachable(failure)).toBe(true);

  await expect(loadAuthSession()).resolves.toBe(library);
  await expect(loadAuthSession()).resolves.toBe(library);
  expect(fetchModule).toHaveBeenCalledTimes(2);
});

test('uses at the same moment share one fetch', async () => {
  const fetchModule = jest.fn(() => Promise.resolve(library));
  const loadAuthSession = createAuthSessionLoader(fetchModule);
  const both = await Promise.all([loadAuthSession(), loadAuthSession()]);
  expect(both).toEqual([library, library]);
  expect(fetchModule).toHaveBeenCalledTimes(1);
});
