export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
  /**
   * The button only closes the alert or goes on, doing nothing to regret
   * (a "Cancel" kept unstyled so that iOS leaves the buttons in their order).
   * Where a keyboard is used it takes the focus first and Escape presses it;
   * the phones' system alerts do not need it.
   */
  safe?: boolean;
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
