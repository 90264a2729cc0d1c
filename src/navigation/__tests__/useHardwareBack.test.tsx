// The one hardware-back hook, on a native stack: how long each scope handles
// the button, the order of handlers, and what a new handler or a renewal does.
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import {
  addHardwareBackListener,
  hardwareBackHandlerCount,
  pressBack,
  resetHardwareBack,
} from '@testing/fakes/hardwareBack';
import type { HardwareBackScope } from '../useHardwareBack';
import { useHardwareBack } from '../useHardwareBack';

type Params = { Below: undefined; Above: undefined };
const Stack = createNativeStackNavigator<Params>();

/**
 * Shared by the tests and by the handler that Below registers; emptied before each test, so a list
 * compared in full holds only that test's presses.
 */
let presses: string[] = [];
/**
 * Below's own state setters, handed out each time it renders so that a test can change its state
 * from outside. Until drawStack has run they do nothing.
 */
let setRenewal: (value: number) => void = () => undefined;
let setLabel: (value: string) => void = () => undefined;

function drawStack(scope: HardwareBackScope) {
  function Below() {
    const [renewal, renew] = useState(0);
    const [label, relabel] = useState('below');
    setRenewal = renew;
    setLabel = relabel;
    // The handler closes over the label, yet only the renewal count is in the list. That keeps the
    // two changes apart: a new label gives the hook a new handler under an unchanged list, a new
    // count changes the list itself.
    useHardwareBack(
      () => {
        presses.push(label);
        return true;
      },
      scope,
      [renewal],
    );
    return <Text>Below</Text>;
  }
  function Above() {
    return <Text>Above</Text>;
  }
  const ref = createNavigationContainerRef<Params>();
  const view = render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator>
        <Stack.Screen name="Below" component={Below} />
        <Stack.Screen name="Above" component={Above} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return { ref, ...view };
}

beforeEach(() => {
  presses = [];
  resetHardwareBack();
});

test.each([
  { scope: 'focused' as const, whileCovered: false },
  { scope: 'mounted' as const, whileCovered: true },
])(
  '$scope: handles back while shown; while covered: $whileCovered; never after it ends',
  async ({ scope, whileCovered }) => {
    const { ref, unmount } = drawStack(scope);
    expect(pressBack()).toBe(true);
    expect(presses).toEqual(['below']);

    // The stack keeps Below mounted underneath Above, so this step loses the focus without
    // unmounting: 'focused' stops answering here, while 'mounted' still consumes the press.
    await act(async () => ref.navigate('Above'));
    expect(pressBack()).toBe(whileCovered);

    await act(async () => ref.goBack());
    expect(pressBack()).toBe(true);

    unmount();
    expect(hardwareBackHandlerCount()).toBe(0);
    expect(pressBack()).toBe(false);
  },
);

test('a new handler is asked in its place; a renewal registers it once more, as the newest', async () => {
  drawStack('mounted');
  // Another screen's handler, registered after this one, is asked first.
  const later = addHardwareBackListener(() => {
    presses.push('later');
    return true;
  });

  act(() => setLabel('relabelled'));
  pressBack();
  // Had the new label registered the handler again, it would now be the newest and 'relabelled'
  // would stand here instead.
  expect(presses).toEqual(['later']);
  expect(hardwareBackHandlerCount()).toBe(2);

  act(() => setRenewal(1));
  pressBack();
  // The renewed handler is now asked before the later one and consumes the press, so 'later' is
  // not added a second time. The count stays at 2 because the earlier registration was removed.
  expect(presses).toEqual(['later', 'relabelled']);
  expect(hardwareBackHandlerCount()).toBe(2);
  later.remove();
});
