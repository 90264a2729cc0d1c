import { useEffect, useState } from 'react';

import { lazyScreen } from '../navigation/lazyScreen';

// In a browser the submission driver (the engine that sends the results that
// wait, the automatic resends, the photo sweep) is fetched apart, once the
// first screen is painted: no first screen draws anything of it, and a start
// with results waiting sends them a moment after that paint, as it would
// have a moment after the restore. A fetch that fails for want of a network
// is made again when the network is back (chunkRetry), and nothing is sent
// meanwhile, which is what an offline start does anyway.
const Driver = lazyScreen(async () => (await import('./SubmissionDriver')).default, null);

export function SubmissionDriverSlot() {
  const [wanted, setWanted] = useState(false);
  useEffect(() => {
    // Drawn in the commit of the first screen: after the frame now being
    // drawn is painted, so that its fetch never lands before that paint.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setWanted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return wanted ? <Driver /> : null;
}
