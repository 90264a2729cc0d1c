/*
 * Tests several small components and the sign-in texts, in blocks that do not depend on each
 * other. The logo is drawn with a store, since it depends on the workspace name; the other
 * components are rendered on their own. What the user sees is checked through the drawn props, and
 * the endless animation of the loader through spies on `Animated`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Easing, StyleSheet } from 'react-native';

import { createLocalization } from '../../localization/localization';
import { getEnvironment } from '../../services/environment';
import { setWorkspace } from '../../store/slices/workspace';
import { images } from '../../theme/images';
import { BusyIndicator } from '../BusyIndicator';
import { FooterButton } from '../FooterButton';
import { Loader } from '../Loader';
import { renderWithProviders } from '@testing/render/renderWithProviders';
import { WorkspaceLogo } from '../WorkspaceLogo';

// The loader test replaces `Animated.loop`, and without this the later tests would keep getting
// its fake animation.
afterEach(() => jest.restoreAllMocks());

describe('BusyIndicator', () => {
  test('hidden, it draws nothing and takes no space', () => {
    // A null tree means that no element was drawn at all, not merely a hidden one.
    const { toJSON } = render(<BusyIndicator visible={false} />);
    expect(toJSON()).toBeNull();
  });

  test('visible, it spins in the accent colour', () => {
    render(<BusyIndicator visible />);
    expect(screen.getByTestId('busy-indicator').props.color).toBe('#088896');
  });
});

describe('FooterButton', () => {
  test.each([
    [false, 1],
    [true, 0],
  ])('disabled %s: a press runs the action %i time(s)', (disabled, runs) => {
    const action = jest.fn();
    render(<FooterButton title="LOG IN" action={action} disabled={disabled} />);
    fireEvent.press(screen.getByText('LOG IN'));
    expect(action).toHaveBeenCalledTimes(runs);
  });
});

describe('WorkspaceLogo', () => {
  // The pictures a user sees: the hidden one is still loading.
  const seen = () =>
    ['workspace-logo-shipped', 'workspace-logo-own']
      .flatMap((id) => screen.queryAllByTestId(id))
      .filter((picture) => StyleSheet.flatten(picture.props.style).opacity !== 0)
      .map((picture) => picture.props.source);
  // The workspace is put into the store by `preload`, so the logo has a name to build its address
  // from.
  const showDemo = () =>
    renderWithProviders(<WorkspaceLogo />, {
      withoutNavigation: true,
      preload: (dispatch) => dispatch(setWorkspace({ workspaceName: 'demo', workspaceId: 'ws', status: 1 })),
    });

  test("shows the shipped logo while the workspace's own loads at its address", async () => {
    await showDemo();
    // The workspace's own picture is already in the tree but has an opacity of 0, so `seen` leaves
    // it out.
    expect(seen()).toEqual([images.logo]);
    const own = screen.getByTestId('workspace-logo-own').props.source;
    expect(own).toEqual({ uri: getEnvironment().logoUrl('demo') });
    // The workspace name becomes the first part of the host, so `demo` gives `demo.localhost`. The
    // port may be any number.
    expect(own.uri).toMatch(/^http:\/\/demo\.localhost:\d+\/branding\/logo\.png$/);
  });

  test.each([
    ['once it has loaded, the workspace logo alone', 'load', () => [{ uri: getEnvironment().logoUrl('demo') }]],
    ['when it fails to load, the shipped logo alone', 'error', () => [images.logo]],
  ])('%s', async (_name, event, expected) => {
    await showDemo();
    // No picture is really fetched in a test, so the end of loading is signalled by firing the
    // event by hand.
    fireEvent(screen.getByTestId('workspace-logo-own'), event, { nativeEvent: {} });
    expect(seen()).toEqual(expected());
    // The pattern matches both identifiers, so a length of 1 shows that the other picture was
    // removed and not just hidden.
    expect(screen.queryAllByTestId(/^workspace-logo-/)).toHaveLength(1);
  });

  test('a name that cannot be part of an address shows the shipped logo at once, and loads nothing', async () => {
    await renderWithProviders(<WorkspaceLogo showLarge />, {
      withoutNavigation: true,
      // The dot and the slash would change the host and path of the address if the name were
      // inserted into it, so no picture with such an address may be drawn.
      preload: (dispatch) => dispatch(setWorkspace({ workspaceName: 'evil.com/x', workspaceId: 'ws', status: 1 })),
    });
    expect(seen()).toEqual([images.logo]);
    expect(screen.queryByTestId('workspace-logo-own')).toBeNull();
  });
});

describe('Loader', () => {
  test('turns the ring a full turn per second, linearly, on the native driver, until it is removed', () => {
    // `timing` is only watched and still runs, while `loop` returns a fixed object, so nothing
    // spins and the calls to `start` and `stop` can be counted.
    const timing = jest.spyOn(Animated, 'timing');
    const stop = jest.fn();
    const start = jest.fn();
    const loop = jest.spyOn(Animated, 'loop').mockReturnValue({ start, stop, reset: jest.fn() });
    const { unmount } = render(<Loader />);
    expect(timing).toHaveBeenCalledWith(
      expect.any(Animated.Value),
      expect.objectContaining({ toValue: 1, duration: 1000, easing: Easing.linear, useNativeDriver: true }),
    );
    expect(loop).toHaveBeenCalledTimes(1);
    expect(loop.mock.calls[0]).toHaveLength(1); // no iteration count: it repeats without end
    expect(start).toHaveBeenCalledTimes(1);
    // The loop has no end of its own, so removing the component has to stop it.
    unmount();
    expect(stop).toHaveBeenCalledTimes(1);
  });

  test('covers its area with the loading background and shows the ring at 85 by 85', () => {
    render(<Loader />);
    expect(screen.getByTestId('loader')).toHaveStyle({ backgroundColor: '#F8F8F8', position: 'absolute' });
    expect(screen.getByTestId('loader-ring')).toHaveStyle({ width: 85, height: 85 });
  });
});

describe('interface texts', () => {
  // French and German devices must get the same English wording as an English one.
  test.each(['en', 'fr', 'de'])('on a device in "%s" the sign-in links read in English', (language) => {
    const { t } = createLocalization(language);
    expect(t('LoginNotYourCompany')).toBe('Not your organization?');
    // The expected text has the typographic apostrophe U+2019; a plain one would not match.
    expect(t('LoginSignUp')).toBe('Don\u2019t have an account?');
  });
});
