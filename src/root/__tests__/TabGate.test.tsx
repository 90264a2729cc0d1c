import { act, fireEvent, render, screen } from '@testing-library/react-native';

import TabGate from '@/root/TabGate';
import type { TabOwnership, TabRole } from '@/services/tabOwnership';

// The gate in front of the app in a browser tab: the app (and with it the
// store, which reads and writes the stored state as soon as its module loads)
// is drawn only once this tab works; until then the other-tab screen, whose
// button takes over.

const mockLog: string[] = [];
let mockFake: TabOwnership & { answer: (role: TabRole) => void; takeOver: jest.Mock };

jest.mock('@/services/tabOwnership', () => ({
  get tabOwnership() {
    return mockFake;
  },
}));
jest.mock('@/services/secureStorage', () => ({
  secureStorage: {
    removeItem: async (key: string) => {
      mockLog.push(`token removed: ${key}`);
    },
  },
}));
// The app's module says when it is first loaded (once in this file: the
// tests that draw it come after the ones that must not load it), and its
// root when it is drawn.
jest.mock('@/root/AppRoot', () => {
  mockLog.push('app module loaded');
  const { Text: AppText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    __esModule: true,
    default: function MockAppRoot() {
      mockLog.push('app drawn');
      return <AppText>the app</AppText>;
    },
  };
});

function fakeOwnership({ sole = false, claimed = 'elsewhere' as TabRole, another = false } = {}) {
  let answer: (role: TabRole) => void = () => undefined;
  mockFake = {
    sole,
    claim: () => Promise.resolve(claimed),
    takeOver: jest.fn(
      () =>
        new Promise<TabRole>((resolve) => {
          answer = resolve;
        }),
    ),
    setHandOver: () => undefined,
    anotherWorkedSince: () => another,
    answer: (role) => answer(role),
  };
}

const drawGate = () => render(<TabGate />);

const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
const useHere = () => screen.getByRole('button', { name: 'Use it here, in this tab' });

beforeEach(() => {
  mockLog.length = 0;
});

test('another tab works: the other-tab screen, and nothing of the app is loaded', async () => {
  fakeOwnership({ claimed: 'elsewhere' });
  drawGate();
  await settle();
  expect(screen.getByRole('heading', { name: 'Quorlen Ops is open in another tab' })).toBeTruthy();
  expect(useHere()).toBeTruthy();
  expect(mockLog).toEqual([]);
});

test('taking over: waits while the other tab saves, then loads the app, its own old token let go first', async () => {
  fakeOwnership({ claimed: 'elsewhere', another: true });
  drawGate();
  await settle();
  fireEvent.press(useHere());
  expect(mockFake.takeOver).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Waiting for the other tab to save\u2026')).toBeTruthy();
  expect(useHere()).toBeDisabled();
  expect(mockLog).toEqual([]);

  mockFake.answer('working');
  await settle();
  expect(screen.getByText('the app')).toBeTruthy();
  expect(mockLog).toEqual(['token removed: QuorlenRoot.token', 'app module loaded', 'app drawn']);
});

test('another tab that asked at the same time got it: the button is back', async () => {
  fakeOwnership({ claimed: 'elsewhere' });
  drawGate();
  await settle();
  fireEvent.press(useHere());
  mockFake.answer('elsewhere');
  await settle();
  expect(useHere()).toBeEnabled();
  expect(screen.queryByText('Waiting for the other tab to save\u2026')).toBeNull();
  expect(mockLog).toEqual([]);
});

test('the first tab to start works: the app, its session kept', async () => {
  fakeOwnership({ claimed: 'working', another: false });
  drawGate();
  await settle();
  expect(screen.getByText('the app')).toBeTruthy();
  expect(mockLog).toEqual(['app drawn']);
});

test('a phone draws the app at once, asking nothing', () => {
  fakeOwnership({ sole: true });
  drawGate();
  expect(screen.getByText('the app')).toBeTruthy();
  expect(mockLog).toEqual(['app drawn']);
});
