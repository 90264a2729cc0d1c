import { useCallback, useState } from 'react';

/**
 * The pull-to-refresh state of a list that loads from the server: `refresh`
 * runs a load with the spinner shown until it ends. A failed load leaves the
 * list as it was and is only logged, under `failureText`: the user can pull
 * again.
 */
export function useRefreshing(failureText: string): [boolean, (load: () => unknown) => Promise<void>] {
  const [refreshing, setRefreshing] = useState(false);
  const refresh = useCallback(
    async (load: () => unknown) => {
      setRefreshing(true);
      try {
        await load();
      } catch (error: unknown) {
        console.warn(failureText, error);
      } finally {
        setRefreshing(false);
      }
    },
    [failureText],
  );
  return [refreshing, refresh];
}
