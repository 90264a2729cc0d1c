import NetInfo from '@react-native-community/netinfo';
import { act } from '@testing-library/react-native';

/**
 * What the network monitor reports to every listener the app gave it: the
 * connection lost, then back, as when the faults of a run end.
 */
export const networkComesBack = () =>
  act(() => {
    for (const [listener] of jest.mocked(NetInfo.addEventListener).mock.calls) {
      const report = listener as (state: { isConnected: boolean }) => void;
      report({ isConnected: false });
      report({ isConnected: true });
    }
  });
