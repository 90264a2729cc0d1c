import { Suspense, lazy, useEffect, useState, type ComponentType, type ReactNode } from 'react';

import { Loader } from '../components/Loader';
import { loadWithRetry } from './chunkRetry';

/** How long a place waits for its code before the loader says that it is waiting (the network is slow or gone). */
export const LOADER_DELAY_MS = 1500;

/**
 * The loader, once the code has been awaited for `LOADER_DELAY_MS`; nothing
 * before. For a place that a start draws first (the home tabs of a returning
 * user), whose code is asked for early and is normally there within that
 * time: a ring drawn for a moment would be the largest thing the start
 * paints, and a needless flicker.
 */
export function DelayedLoader() {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), LOADER_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return shown ? <Loader /> : null;
}

/** A screen fetched on first use; `preload` starts the fetch before the screen is drawn. */
export type LazyScreen<P> = ComponentType<P> & { preload: () => Promise<void> };

/**
 * A screen whose code is fetched the first time it is drawn (or when
 * `preload` asks for it earlier): the loader covers its place until then,
 * and the screen receives the props it would have had. A fetch that fails
 * for want of a network is made again when the network is back (chunkRetry),
 * the loader staying meanwhile: React keeps a failed fetch of a lazy screen
 * for good, so it must never be handed one, or the error screen would stay
 * until the page is reloaded.
 */
export function lazyScreen<P extends Record<string, any>>(
  load: () => Promise<ComponentType<P>>,
  // What covers its place meanwhile: the loader, unless the place is one the
  // first frame draws around (the side menu's panel), where a spinning ring
  // would be the largest thing painted.
  fallback: ReactNode = <Loader />,
): LazyScreen<P> {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  let loaded: ComponentType<P> | undefined;
  const fetchOnce = () =>
    (loading ??= loadWithRetry(load).then((component) => {
      loaded = component;
      return { default: component };
    }));
  const Screen = lazy(fetchOnce);
  function LazyScreen(props: P) {
    // Code already there (preloaded) is drawn at once, without suspending:
    // React holds back what a suspended place reveals for a moment (to
    // spare a flicker of fallbacks), which on a start is that long added to
    // the first frame. Decided once per drawing of the place, so that one
    // drawn while its code was on the way is never replaced by another.
    const [Arrived] = useState(() => loaded);
    if (Arrived) return <Arrived {...props} />;
    return (
      <Suspense fallback={fallback}>
        <Screen {...props} />
      </Suspense>
    );
  }
  LazyScreen.preload = () =>
    fetchOnce().then(
      () => undefined,
      () => {
        // Code that arrived but failed to run: the drawing fetches it again and shows its error there.
        loading = undefined;
      },
    );
  return LazyScreen;
}
