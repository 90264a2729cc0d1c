import { useEffect, useRef } from 'react';

import { holdFocus, inertBehind } from '../components/dialogFocus.web';
import { useStableCallback } from '../components/useStableCallback';
import type { MenuFocus } from './menuFocus';

export type { MenuFocus } from './menuFocus';

const MENU_BUTTON = '[data-testid="menu-button"]';
// The drawer's backdrop beside the menu: a tap on it closes the menu, so it stays live.
const BACKDROP = 'button[aria-label="Close drawer"]';

// The home tabs opened earlier stay in the page, inert: their Menu buttons are not the one shown.
const shown = (element: Element): boolean =>
  element.isConnected &&
  element.closest('[inert]') === null &&
  (typeof element.checkVisibility !== 'function' || element.checkVisibility());

/**
 * In a browser the open side menu is a modal layer: it takes the focus (its
 * first entry), holds it, makes the page behind it inert (so that neither
 * Tab nor a screen reader reaches what it covers), and closes on Escape.
 * When it closes without opening a screen (Escape, a tap beside it), the
 * focus goes back to the Menu button that opened it; `keepFocus` says that
 * an entry opened a screen, which then places the focus itself.
 */
export const useMenuFocus: MenuFocus = (open, menu, close, keepFocus) => {
  const wasOpen = useRef(false);
  const onEscape = useStableCallback(close);
  const openedAScreen = useStableCallback(keepFocus);

  useEffect(() => {
    const element = menu.current as unknown as HTMLElement | null;
    if (!open) {
      if (wasOpen.current && !openedAScreen()) {
        wasOpen.current = false;
        const button = Array.from(document.querySelectorAll<HTMLElement>(MENU_BUTTON)).filter(shown).pop();
        button?.focus({ preventScroll: true });
      }
      wasOpen.current = false;
      return;
    }
    if (!element || typeof element.querySelector !== 'function') return;
    wasOpen.current = true;
    const release = inertBehind(element, { spare: BACKDROP });
    const letGo = holdFocus(element, { onEscape: () => onEscape() });
    return () => {
      letGo();
      release();
    };
  }, [open, menu, onEscape, openedAScreen]);
};
