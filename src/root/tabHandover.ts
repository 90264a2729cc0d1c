import type { Persistor } from 'redux-persist';

import { keeperOf } from '../store/recovery/workingListKeeper';

/**
 * What the working tab does when another tab of the browser takes over:
 * the open checklist's recovery copy and the stored state are written now,
 * then the stored state no more. The tab starts again right after (with
 * nothing in memory), and the tab taking over reads both only once this has
 * resolved, so it starts from everything this tab held: the open checklist
 * comes back there as its entry in In Progress, its photos with it.
 */
export function handOverTo(store: object, persistor: Pick<Persistor, 'flush' | 'pause'>) {
  return {
    async save(): Promise<void> {
      try {
        await keeperOf(store)?.stop();
      } finally {
        await persistor.flush();
        persistor.pause();
      }
    },
    /** The other tab took over without waiting: nothing more is written from here. */
    stop(): void {
      persistor.pause();
    },
  };
}
