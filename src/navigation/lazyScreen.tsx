import { Suspense, lazy, type ComponentType } from 'react';

import { Loader } from '../components/Loader';
import { loadWithRetry } from './chunkRetry';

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
export function lazyScreen<P extends Record<string, any>>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const fetchOnce = () => (loading ??= loadWithRetry(load).then((component) => ({ default: component })));
  const Screen = lazy(fetchOnce);
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<Loader />}>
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
