/*
 * Exercises lazyScreen, which wraps a function that fetches a component and draws the loader until
 * it arrives. The tests pass in a mocked fetch and count its calls, since sharing one fetch
 * between preloading and drawing is as important as what appears. The failure group uses fake
 * timers and simulated network reports to separate a fetch that failed, which is retried behind
 * the loader, from code that broke when run, which goes to the error screen. The closing table
 * checks the function that tells the two apart.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ERROR_SCREEN_TITLE, ErrorScreenWrapper } from '@/components/ErrorScreenWrapper';
import { sentryService } from '@/services/sentryService';
import { networkComesBack } from '@testing/reliability/network';
import { isChunkLoadError, retryDelaysMs } from '../chunkRetry';
import { lazyScreen } from '../lazyScreen';

// The web build fetches the screens reached from home when they are first
// opened; until the code is there the loader covers the screen's place.

type Props = { route: { params: { name: string } } };

/**
 * Draws a value from the route, so the tests can tell that the navigator's props pass through the
 * wrapper.
 */
function Greeting({ route }: Props) {
  return <Text>Hello {route.params.name}</Text>;
}

test('the loader shows until the code is there, then the screen with the props the navigator gave', async () => {
  let arrive: (screen: typeof Greeting) => void = () => undefined;
  // The promise stays pending until the test calls arrive, which holds the loader on screen for as
  // long as the checks need it.
  const load = jest.fn(() => new Promise<typeof Greeting>((resolve) => (arrive = resolve)));
  const LazyGreeting = lazyScreen(load);
  // Nothing is fetched before the screen is drawn.
  expect(load).not.toHaveBeenCalled();

  render(<LazyGreeting route={{ params: { name: 'Site A' } }} />);
  expect(screen.getByTestId('loader')).toBeOnTheScreen();
  expect(screen.queryByText('Hello Site A')).toBeNull();

  await act(async () => arrive(Greeting));
  expect(await screen.findByText('Hello Site A')).toBeOnTheScreen();
  expect(screen.queryByTestId('loader')).toBeNull();

  // Drawn again (another visit), it is there at once and fetched only the once.
  screen.unmount();
  render(<LazyGreeting route={{ params: { name: 'Site B' } }} />);
  // getByText does not wait, so the text must be there after the first drawing. The new name shows
  // that the props belong to this mount and not to the earlier one.
  expect(screen.getByText('Hello Site B')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(1);
});

describe('preload (a start with a stored session asks for the home screen early)', () => {
  test('fetches before the drawing, which then uses that one fetch', async () => {
    const load = jest.fn(async () => Greeting);
    const LazyGreeting = lazyScreen(load);
    LazyGreeting.preload();
    // The second call comes while the first fetch is still pending and has to join it, so the
    // count stays at one.
    LazyGreeting.preload();
    expect(load).toHaveBeenCalledTimes(1);

    render(<LazyGreeting route={{ params: { name: 'Site A' } }} />);
    expect(await screen.findByText('Hello Site A')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('code that is already there is drawn in the first commit, without the loader or a suspended place', async () => {
    const LazyGreeting = lazyScreen(async () => Greeting);
    // act waits for the promise that preload returns, so the component is already held when the
    // first drawing starts.
    await act(() => LazyGreeting.preload());

    render(<LazyGreeting route={{ params: { name: 'Site A' } }} />);
    expect(screen.getByText('Hello Site A')).toBeOnTheScreen();
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  test('a failed early fetch is tried again by the drawing', async () => {
    // Only the first call rejects; the next line sets what every later call gives.
    const load = jest.fn<Promise<typeof Greeting>, []>().mockRejectedValueOnce(new Error('offline'));
    load.mockResolvedValue(Greeting);
    const LazyGreeting = lazyScreen(load);
    LazyGreeting.preload();
    // Lets the rejection settle first. Drawn any sooner, the screen could still meet the pending
    // early fetch instead of making its own.
    await act(async () => undefined);

    render(<LazyGreeting route={{ params: { name: 'Site A' } }} />);
    expect(await screen.findByText('Hello Site A')).toBeOnTheScreen();
    // One call is the failed early fetch, the other the one made by the drawing.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('a screen whose code cannot be fetched (the network dropped, or the page is offline)', () => {
  // What Metro's loader rejects with when the script tag fails.
  const fetchFailed = () =>
    Object.assign(new Error('Loading module /_expo/static/js/web/SubmitScreen-0a1b.js failed.\n(error: ...)'), {
      name: 'AsyncRequireError',
    });

  let capture: jest.SpyInstance;
  beforeEach(() => {
    // With fake timers the pauses between attempts pass only when a test advances the clock.
    jest.useFakeTimers();
    capture = jest.spyOn(sentryService, 'captureError').mockImplementation(() => undefined);
    // React reports a caught drawing failure on the console as well.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // Draws the screen inside the error wrapper, so an error thrown while drawing shows up as the
  // error title and not as a failed render.
  const drawInErrorScreen = (Lazy: ReturnType<typeof lazyScreen<Props>>) =>
    render(
      <ErrorScreenWrapper>
        <Lazy route={{ params: { name: 'Site A' } }} />
      </ErrorScreenWrapper>,
    );

  test('keeps the loader, never the error screen, and appears when the network is back, without a reload', async () => {
    const load = jest.fn<Promise<typeof Greeting>, []>().mockRejectedValueOnce(fetchFailed());
    load.mockResolvedValue(Greeting);
    const LazyGreeting = lazyScreen(load);
    drawInErrorScreen(LazyGreeting);
    // Lets the first fetch reject. The clock has not moved, so no timed retry can have run by the
    // time the calls are counted.
    await act(async () => undefined);

    expect(screen.getByTestId('loader')).toBeOnTheScreen();
    expect(screen.queryByText(ERROR_SCREEN_TITLE)).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);

    // The monitor reports the connection lost, then back: fetched again at once.
    networkComesBack();
    expect(await screen.findByText('Hello Site A')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.queryByText(ERROR_SCREEN_TITLE)).toBeNull();
    // A failed fetch that is still being retried must not be reported as a crash either.
    expect(capture).not.toHaveBeenCalled();
  });

  test('while the connection seems up (the server was away), it is fetched again after growing pauses', async () => {
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(fetchFailed())
      .mockRejectedValueOnce(fetchFailed())
      .mockResolvedValue(Greeting);
    const LazyGreeting = lazyScreen(load);
    drawInErrorScreen(LazyGreeting);
    await act(async () => undefined);
    expect(load).toHaveBeenCalledTimes(1);

    // Each pause is tested from both sides: one millisecond short of it the count must not change,
    // and the last millisecond brings the next fetch. The calls therefore go 1, 2, 2, 3, with the
    // second pause counted from the second failure.
    for (const [pause, calls] of [
      [retryDelaysMs[0] - 1, 1],
      [1, 2],
      [retryDelaysMs[1] - 1, 2],
      [1, 3],
    ] as const) {
      await act(async () => jest.advanceTimersByTime(pause));
      expect(load).toHaveBeenCalledTimes(calls);
    }
    expect(await screen.findByText('Hello Site A')).toBeOnTheScreen();
  });

  test('while the monitor says offline, it waits for the connection rather than trying every second', async () => {
    const load = jest.fn<Promise<typeof Greeting>, []>().mockRejectedValueOnce(fetchFailed());
    load.mockResolvedValue(Greeting);
    const LazyGreeting = lazyScreen(load);
    drawInErrorScreen(LazyGreeting);
    await act(async () => undefined);
    const listeners = jest.mocked(NetInfo.addEventListener).mock.calls;
    // NetInfo is mocked, so its recorded calls hold the listeners. The latest one registered is
    // taken, and calling it plays the part of the network monitor.
    const report = listeners[listeners.length - 1][0] as (state: { isConnected: boolean }) => void;
    act(() => report({ isConnected: false }));

    // Stops one millisecond short of the longest pause. The shorter pauses have long passed by
    // then, so a single call shows that the timed retries are held back while offline.
    await act(async () => jest.advanceTimersByTime(retryDelaysMs[retryDelaysMs.length - 1] - 1));
    expect(load).toHaveBeenCalledTimes(1);
    act(() => report({ isConnected: true }));
    expect(await screen.findByText('Hello Site A')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('code that arrived but fails when it runs is not waited on: the error screen shows it', async () => {
    // Rejects on every call, so a retry could not rescue the screen and hide a wrong decision.
    const load = jest.fn<Promise<typeof Greeting>, []>().mockRejectedValue(new TypeError('x is not a function'));
    drawInErrorScreen(lazyScreen(load));
    expect(await screen.findByText(ERROR_SCREEN_TITLE)).toBeOnTheScreen();
    // Jest compares errors by their content, so a new instance with the same message matches.
    expect(capture).toHaveBeenCalledWith(new TypeError('x is not a function'));
  });

  test('an early fetch that fails is made again when the network is back, with nothing drawn yet', async () => {
    const load = jest.fn<Promise<typeof Greeting>, []>().mockRejectedValueOnce(fetchFailed());
    load.mockResolvedValue(Greeting);
    const LazyGreeting = lazyScreen(load);
    // The promise is kept and not awaited yet: it stays pending through the failed fetch and
    // settles only after the network is back and the second one succeeds.
    const preloaded = LazyGreeting.preload();
    await act(async () => undefined);
    expect(load).toHaveBeenCalledTimes(1);

    networkComesBack();
    await act(async () => preloaded);
    expect(load).toHaveBeenCalledTimes(2);
    // Drawn later (perhaps with no network), it needs no fetch of its own.
    drawInErrorScreen(LazyGreeting);
    expect(await screen.findByText('Hello Site A')).toBeOnTheScreen();
    // The count is still two, so the drawing used the code the early fetch brought.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

// An error counts as a failed fetch by its name or by its message, as the third row has the
// ordinary name "Error". The value must still be an error-like object: a plain string with similar
// words and null both give false.
test.each([
  ['a failed script tag (Metro)', true, { name: 'AsyncRequireError', message: 'Loading module /a.js failed.' }],
  ['a failed chunk (webpack)', true, { name: 'ChunkLoadError', message: 'Loading chunk 3 failed.' }],
  ['a failed script tag by its text', true, new Error('Loading module /_expo/static/js/web/About-1.js failed.')],
  ['code that failed as it ran', false, new TypeError('Failed to read a property')],
  ['a module missing from what arrived', false, new Error('Requiring unknown module "12"')],
  ['a bare text', false, 'Loading module failed'],
  ['nothing', false, null],
])('%s is a failed fetch of code: %p', (_what, expected, error) => {
  expect(isChunkLoadError(error)).toBe(expected);
});
