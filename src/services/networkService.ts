import NetInfo from '@react-native-community/netinfo';

export type NetworkSubscription = { remove: () => void };

/**
 * Reports of the network-state monitor. `connected` is true only when the
 * monitor says so; "not connected" and "not yet determined" both give false.
 */
export const networkService = {
  addConnectionListener(listener: (connected: boolean) => void): NetworkSubscription {
    const unsubscribe = NetInfo.addEventListener((state) => listener(state.isConnected === true));
    return { remove: () => unsubscribe?.() };
  },
};
