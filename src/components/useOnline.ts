import { useEffect, useState } from 'react';

import { networkService } from '../services/networkService';

/**
 * Whether the network monitor last said the phone is connected. Online until
 * it says otherwise, so that a screen does not claim "offline" in the moment
 * before the first report.
 */
export function useOnline(): boolean {
  const [online, setOnline] = useState(true);
  useEffect(() => {
    const subscription = networkService.addConnectionListener(setOnline);
    return () => subscription.remove();
  }, []);
  return online;
}
