import { useEffect, useRef } from 'react';

import { networkService } from '../services/networkService';
import { useAppDispatch, useChosenLocation, useHasCompleteLocation, useKeptScope, useSignedIn } from '../store/hooks';
import { keepLocationCatalogue, onKeepingAsked } from '../store/kept/keepCatalogue';
import type { KeepFigures } from '../store/kept/keepCatalogue';

/**
 * How long after the home screen has its location the catalogue is kept:
 * the first screen draws and asks for its own list first, and the keeping's
 * requests come after it rather than beside it.
 */
export const KEEP_DELAY_MS = 1500;

/**
 * Keeps the chosen location's catalogue on the phone, beside the screens:
 * on each start with a signed-in user at a location, when the location
 * changes, on a pull to refresh of the home tabs, and when the network
 * comes back after a keeping that could not finish. It draws nothing.
 */
export function CatalogueKeeper() {
  const dispatch = useAppDispatch();
  const signedIn = useSignedIn();
  const complete = useHasCompleteLocation();
  const scope = useKeptScope();
  const { site, unitId } = useChosenLocation();
  const siteId = site?.id;
  const ready = signedIn && complete && scope !== undefined && siteId !== undefined;
  const unfinished = useRef(false);

  useEffect(() => {
    if (!ready) return undefined;
    let cancelled = false;
    const keep = () => {
      void Promise.resolve(dispatch(keepLocationCatalogue())).then(
        (figures: KeepFigures | undefined) => {
          unfinished.current = !figures || figures.failed > 0;
        },
        (error: unknown) => {
          unfinished.current = true;
          console.warn('Keeping the catalogue on the phone failed', error);
        },
      );
    };
    const timer = setTimeout(() => {
      if (!cancelled) keep();
    }, KEEP_DELAY_MS);
    let wasConnected: boolean | undefined;
    const network = networkService.addConnectionListener((connected) => {
      if (connected && wasConnected === false && unfinished.current) keep();
      wasConnected = connected;
    });
    // A pull to refresh: after the screen's own load has gone out.
    let pulled: ReturnType<typeof setTimeout> | undefined;
    const stopAsked = onKeepingAsked(() => {
      clearTimeout(pulled);
      pulled = setTimeout(keep, KEEP_DELAY_MS);
    });
    return () => {
      cancelled = true;
      clearTimeout(pulled);
      stopAsked();
      clearTimeout(timer);
      network.remove();
    };
  }, [dispatch, ready, scope, siteId, unitId]);

  return null;
}
