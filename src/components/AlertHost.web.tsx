import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { alertQueue } from '../services/alertQueue';
import type { AlertButton, AlertRequest } from '../services/alertTypes';
import { alertPalette } from '../theme/alertPalette';
import { TOP_LAYER_ATTRIBUTE, focusedElement, holdFocus, inertBehind, returnFocus } from './dialogFocus.web';

// Draws the oldest pending alert as a modal over the whole page, the way the
// phones show a system alert: title, message and the buttons in their order.
// A tap on the backdrop closes it only when the alert was made cancelable.
// For the keyboard it is a modal dialog: it takes the focus (its cancel-style
// or safe button, else its first), keeps it, answers Escape with that button,
// makes the page behind it inert (a screen reader finds only the alert), and
// gives the focus back when the last alert closes: to where it was, or, when
// the alert came up with the focus nowhere (at start-up), to the screen's heading.
export default function AlertHost() {
  const [pending, setPending] = useState<readonly AlertRequest[]>(alertQueue.current());
  useEffect(() => alertQueue.subscribe(setPending), []);
  const boxRef = useRef<View>(null);
  const backdropRef = useRef<View>(null);
  const returnTo = useRef<HTMLElement | null>(null);
  const request = pending[0];
  const shown = request !== undefined;

  // Where the focus was before the first of a run of alerts; back there after the last.
  useEffect(() => {
    if (!shown) return;
    returnTo.current = focusedElement();
    const backdrop = backdropRef.current as unknown as HTMLElement | null;
    let release: (() => void) | undefined;
    if (backdrop && typeof backdrop.setAttribute === 'function') {
      backdrop.setAttribute(TOP_LAYER_ATTRIBUTE, '');
      release = inertBehind(backdrop);
    }
    return () => {
      release?.();
      const element = returnTo.current;
      returnTo.current = null;
      returnFocus(element, { orScreenHeading: true });
    };
  }, [shown]);

  useEffect(() => {
    const box = boxRef.current as unknown as HTMLElement | null;
    if (!request || !box || typeof box.querySelector !== 'function') return;
    const cancelIndex = safeButtonIndex(request.buttons);
    const cancel = cancelIndex >= 0 ? request.buttons[cancelIndex] : undefined;
    return holdFocus(box, {
      initial: () => box.ownerDocument.getElementById(`alert-${request.id}-button-${Math.max(cancelIndex, 0)}`),
      onEscape: cancel
        ? () => {
            alertQueue.dismiss(request.id);
            cancel.onPress?.();
          }
        : undefined,
    });
  }, [request]);

  if (!request) return null;

  const press = (button: AlertButton) => {
    alertQueue.dismiss(request.id);
    button.onPress?.();
  };
  const stacked = request.buttons.length > 2;

  return (
    <View ref={backdropRef} style={styles.backdrop} testID="alert-backdrop">
      {/* For the pointer only: the keyboard closes a cancelable alert with its buttons. */}
      <Pressable
        style={StyleSheet.absoluteFill}
        aria-hidden
        focusable={false}
        testID="alert-backdrop-press"
        disabled={!request.cancelable}
        onPress={() => alertQueue.dismiss(request.id)}
      />
      <View
        ref={boxRef}
        style={styles.box}
        role="alertdialog"
        aria-modal
        aria-labelledby={`alert-title-${request.id}`}
        aria-describedby={request.message ? `alert-message-${request.id}` : undefined}
        testID="alert"
      >
        <Text style={styles.title} testID="alert-title" nativeID={`alert-title-${request.id}`}>
          {request.title}
        </Text>
        {request.message ? (
          <Text style={styles.message} testID="alert-message" nativeID={`alert-message-${request.id}`}>
            {request.message}
          </Text>
        ) : null}
        <View style={stacked ? styles.buttonsStacked : styles.buttonsRow}>
          {request.buttons.map((button, index) => (
            <Pressable
              key={`${button.text}-${index}`}
              role="button"
              testID={`alert-button-${button.text}`}
              nativeID={`alert-${request.id}-button-${index}`}
              onPress={() => press(button)}
              style={[styles.button, stacked ? styles.buttonStacked : styles.buttonRow]}
            >
              <Text
                style={[
                  styles.buttonText,
                  button.style === 'cancel' && styles.cancelText,
                  button.style === 'destructive' && styles.destructiveText,
                ]}
              >
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * The button that does no harm, which takes the focus first and which Escape
 * presses: the cancel-style one, else the one its caller marked safe (an alert
 * whose buttons must keep their order on iOS cannot use the cancel style),
 * else the only one (an alert that only informs); none where two or more
 * buttons all act.
 */
export function safeButtonIndex(buttons: readonly AlertButton[]): number {
  const cancel = buttons.findIndex((button) => button.style === 'cancel');
  if (cancel >= 0) return cancel;
  const safe = buttons.findIndex((button) => button.safe === true);
  if (safe >= 0) return safe;
  return buttons.length === 1 ? 0 : -1;
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'fixed' as 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 10000,
    backgroundColor: alertPalette.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  box: {
    width: '100%',
    maxWidth: 300,
    borderRadius: 14,
    backgroundColor: alertPalette.surface,
    paddingTop: 18,
    overflow: 'hidden',
  },
  title: {
    fontSize: 17,
    fontWeight: '600',
    color: alertPalette.title,
    textAlign: 'center',
    paddingHorizontal: 16,
  },
  message: {
    fontSize: 13,
    color: alertPalette.message,
    textAlign: 'center',
    paddingHorizontal: 16,
    marginTop: 6,
  },
  buttonsRow: { flexDirection: 'row', marginTop: 18, borderTopWidth: 1, borderTopColor: alertPalette.divider },
  buttonsStacked: { marginTop: 18, borderTopWidth: 1, borderTopColor: alertPalette.divider },
  button: { paddingVertical: 12, alignItems: 'center', justifyContent: 'center' },
  buttonRow: { flex: 1 },
  buttonStacked: { borderTopWidth: 1, borderTopColor: alertPalette.divider },
  buttonText: { fontSize: 17, color: alertPalette.button },
  cancelText: { fontWeight: '600' },
  destructiveText: { color: alertPalette.destructive },
});
