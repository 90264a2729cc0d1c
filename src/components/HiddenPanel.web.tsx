import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { HiddenPanelProps } from './HiddenPanel';

export type { HiddenPanelProps } from './HiddenPanel';

/**
 * A panel that stays in the page while it is out of sight (a closed side
 * menu, moved off the screen): `inert` takes its controls out of the Tab order
 * and its contents away from screen readers until it is shown.
 */
export function HiddenPanel({ hidden, style, children }: HiddenPanelProps) {
  const ref = useRef<View>(null);
  useEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (!element || typeof element.toggleAttribute !== 'function') return;
    element.toggleAttribute('inert', hidden);
  }, [hidden]);
  return (
    <View ref={ref} style={style}>
      {children}
    </View>
  );
}
