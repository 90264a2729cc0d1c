import { Suspense, lazy, type ComponentType } from 'react';

import { Loader } from '../components/Loader';

/**
 * A screen whose code is fetched the first time it is drawn: the loader
 * covers its place until then, and the screen receives the props it would
 * have had.
 */
export function lazyScreen<P extends Record<string, any>>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Screen = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<Loader />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
