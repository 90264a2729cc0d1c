export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

export type AlertOptions = {
  /** Whether a tap outside the alert (or the Android back button) closes it. Off unless asked for. */
  cancelable?: boolean;
};

export type AlertRequest = {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
};

export type AlertService = {
  alert: (title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) => void;
  /**
   * Takes back the alerts of this title that are still showing or waiting,
   * where the platform can: an alert whose news is no longer true (the
   * network is back) must not be read after the fact.
   */
  withdraw?: (title: string) => void;
};
