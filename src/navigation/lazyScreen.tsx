import { Suspense, lazy, type ComponentType } from 'react';

import { Loader } from '../components/Loader';

/** A screen fetched on first use; `preload` starts the fetch before the screen is drawn. */
export type LazyScreen<P> = ComponentType<P> & { preload: () => void };

/**
 * A screen whose code is fetched the first time it is drawn (or when
 * `preload` asks for it earlier): the loader covers its place until then,
 * and the screen receives the props it would have had.
 */
export function lazyScreen<P extends Record<string, any>>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const fetchOnce = () => (loading ??= load().then((component) => ({ default: component })));
  const Screen = lazy(fetchOnce);
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<Loader />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  LazyScreen.preload = () => {
    // A failed early fetch is left to the drawing, which fetches again and shows its error there.
    fetchOnce().catch(() => {
      loading = undefined;
    });
  };
  return LazyScreen;
}
