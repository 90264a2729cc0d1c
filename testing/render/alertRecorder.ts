import { Alert } from 'react-native';

type Button = { text?: string; style?: string; onPress?: () => void };
export type RecordedAlert = { title: string; message?: string; buttons: Button[]; options?: { cancelable?: boolean } };

/**
 * Records the alerts the app shows (through the phones' system alert, which
 * the alert service uses under Jest) and presses their buttons as a user would.
 */
export function recordAlerts() {
  const shown: RecordedAlert[] = [];
  const spy = jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons, options) => {
    shown.push({ title, message, buttons: (buttons ?? []) as Button[], options });
  });
  return {
    shown,
    titles: () => shown.map((alert) => alert.title),
    /** Presses the button of that text on the latest alert that has one. */
    press(text: string) {
      const alert = [...shown].reverse().find((candidate) => candidate.buttons.some((b) => b.text === text));
      if (!alert)
        throw new Error(`No alert offers a button "${text}"; shown: ${JSON.stringify(shown.map((a) => a.title))}`);
      alert.buttons.find((b) => b.text === text)?.onPress?.();
    },
    restore: () => spy.mockRestore(),
  };
}
