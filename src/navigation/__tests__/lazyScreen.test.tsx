import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from '../lazyScreen';

// The web build fetches the screens reached from home when they are first
// opened; until the code is there the loader covers the screen's place.

type Props = { route: { params: { name: string } } };

function Greeting({ route }: Props) {
  return <Text>Hello {route.params.name}</Text>;
}

test('the loader shows until the code is there, then the screen with the props the navigator gave', async () => {
  let arrive: (screen: typeof Greeting) => void = () => undefined;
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
  expect(screen.getByText('Hello Site B')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(1);
});

describe('preload (a start with a stored session asks for the home screen early)', () => {
  test('fetches before the drawing, which then uses that one fetch', async () => {
    const load = jest.fn(async () => Greeting);
    const LazyGreeting = lazyScreen(load);
    LazyGreeting.preload();
    LazyGreeting.preload();
    expect(load).toHaveBeenCalledTimes(1);

    render(<LazyGreeting route={{ params: { name: 'Site A' } }} />);
    expect(await screen.findByText('Hello Site A')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failed early fetch is tried again by the drawing', async () => {
    const load = jest.fn<Promise<typeof Greeting>, []>().mockRejectedValueOnce(new Error('offline'));
    load.mockResolvedValue(Greeting);
    const LazyGreeting = lazyScreen(load);
    LazyGreeting.preload();
    await act(async () => undefined);

    render(<LazyGreeting route={{ params: { name: 'Site A' } }} />);
    expect(await screen.findByText('Hello Site A')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
