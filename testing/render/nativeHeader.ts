import { screen } from '@testing-library/react-native';

// The stacks are native stacks: on a phone (and so under Jest, which draws
// for iOS) a header's title is a property of the platform's header, not a
// text on the screen, so a test reads it from there. The back control and
// other custom parts stay ordinary elements.

type HostNode = { type: unknown; props: Record<string, unknown> };

function shownHeaders(): HostNode[] {
  return screen.UNSAFE_root.findAll(
    (node: HostNode) => node.type === 'RNSScreenStackHeaderConfig' && node.props.hidden !== true,
  ) as HostNode[];
}

/** The titles of the native headers drawn, lowest screen first; the last is the one shown on top. */
export function headerTitles(): string[] {
  return shownHeaders().map((header) => String(header.props.title ?? ''));
}

/** The native header on top (its properties are the platform's header settings), or undefined when none is drawn. */
export function topHeader(): HostNode | undefined {
  return shownHeaders().at(-1);
}

/** The title of the header on top, or undefined when no native header is drawn. */
export function topHeaderTitle(): string | undefined {
  return headerTitles().at(-1);
}
