/* eslint-disable @typescript-eslint/no-require-imports */
import { useCallback, useEffect, useState } from 'react';

import { OtherTabScreen } from '../screens/OtherTabScreen/OtherTabScreen';
import { resourceLoader } from '../services/resourceLoader';
import { tabOwnership } from '../services/tabOwnership';
import { fontAssets } from '../theme/fonts';
import { forgetTokenOfAnotherSession } from './tabSession';

type Shown = 'deciding' | 'working' | 'elsewhere' | 'waiting';
type Role = Awaited<ReturnType<typeof tabOwnership.claim>>;

/** Readies what the store will read once this tab works. */
async function ready(role: Role): Promise<Role> {
  if (role === 'working') await forgetTokenOfAnotherSession();
  // The app loads its fonts itself; the screen drawn here instead needs them first.
  else await resourceLoader.loadFonts(fontAssets).catch(() => undefined);
  return role;
}

/**
 * Starts the app only in the tab that works with what is kept in this
 * browser (see tabOwnership). Nothing here may import the store: the store
 * starts restoring when its module loads, and a tab that does not work must
 * neither read nor write the stored state. The app's modules are loaded only
 * once this tab works (on a phone, at once).
 */
export default function TabGate() {
  const [shown, setShown] = useState<Shown>(tabOwnership.sole ? 'working' : 'deciding');

  useEffect(() => {
    if (tabOwnership.sole) return;
    let mounted = true;
    void tabOwnership
      .claim()
      .then(ready)
      .then((role) => {
        if (mounted) setShown(role);
      });
    return () => {
      mounted = false;
    };
  }, []);

  const useHere = useCallback(() => {
    setShown('waiting');
    void tabOwnership.takeOver().then(ready).then(setShown);
  }, []);

  if (shown === 'deciding') return null;
  if (shown === 'working') {
    const AppRoot = (require('./AppRoot') as typeof import('./AppRoot')).default;
    return <AppRoot />;
  }
  return <OtherTabScreen waiting={shown === 'waiting'} onUseHere={useHere} />;
}
