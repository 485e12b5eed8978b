import React, { useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Button } from './Button';
import { DialogModal } from './DialogModal';
import { fontSize, fontWeight, radii, spacing } from './theme';
import { makeStyles } from './ThemeProvider';
import { overlayStore, type Dialog, type ToastNote } from '../platform/overlayStore';
import { useFontScale } from '../platform/useFontScale';

/** A font size times the reader's text size (a browser's setting; 1 on a device). */
function useScaledFont(): (size: number) => { fontSize: number } {
  const scale = useFontScale();
  return (size) => ({ fontSize: size * scale });
}

const LONG_TOAST_MS = 3500;
// A bottom toast's distance from the window's lower edge.
const TOAST_LIFT = 40;

function DialogView({ dialog }: { dialog: Dialog }) {
  const styles = useStyles();
  const font = useScaledFont();
  const close = (onPress?: () => void) => {
    overlayStore.closeDialog(dialog.id);
    onPress?.();
  };
  // Read once, as the dialog's name and description when the focus enters
  // it: no live region of its own besides.
  const messageId = dialog.message ? `dialog-message-${dialog.id}` : undefined;
  return (
    <DialogModal
      title={dialog.title}
      messageId={messageId}
      transparent
      visible
      animationType="none"
      onRequestClose={() => dialog.cancelable && close()}
    >
      <Pressable
        style={styles.backdrop}
        accessible={false}
        onPress={() => dialog.cancelable && close()}
      >
        {/* Keeps a press on the dialog from reaching the backdrop; no stop of its own. */}
        <Pressable style={styles.dialog} accessible={false} tabIndex={-1} onPress={() => undefined}>
          <Text style={[styles.title, font(fontSize.xxl)]}>{dialog.title}</Text>
          {dialog.message ? (
            <Text style={[styles.message, font(fontSize.lg)]} nativeID={messageId}>
              {dialog.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {(dialog.buttons.length ? dialog.buttons : [{ text: 'OK' }]).map((button, index) => (
              <Button
                key={`${button.text}-${index}`}
                label={button.text}
                variant="plain"
                textSize={{ fixed: fontSize.lg }}
                onPress={() => close(button.onPress)}
              />
            ))}
          </View>
        </Pressable>
      </Pressable>
    </DialogModal>
  );
}

function ToastView({ toast }: { toast: ToastNote }) {
  const styles = useStyles();
  const font = useScaledFont();
  useEffect(() => {
    const timer = setTimeout(() => overlayStore.closeToast(toast.id), LONG_TOAST_MS);
    return () => clearTimeout(timer);
  }, [toast.id]);
  const place =
    toast.gravity === 'center'
      ? { justifyContent: 'center' as const }
      : { justifyContent: 'flex-end' as const, paddingBottom: TOAST_LIFT };
  // Offsets count as on Android: x to the right, y away from the gravity's
  // edge (down from the centre, up from the bottom).
  const dy = toast.gravity === 'bottom' ? -toast.yOffset : toast.yOffset;
  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.toastLayer, place]}>
      <View
        accessible
        // An alert is a live region already: told once, as it comes.
        accessibilityRole="alert"
        style={[styles.toast, { transform: [{ translateX: toast.xOffset }, { translateY: dy }] }]}
      >
        <Text style={[styles.toastText, font(fontSize.md)]}>{toast.text}</Text>
      </View>
    </View>
  );
}

/** Draws the in-app dialogs and toasts; the first of each queue is shown, the rest wait their turn. */
export function OverlayHost() {
  const state = useSyncExternalStore(overlayStore.subscribe, overlayStore.getState);
  const dialog = state.dialogs[0];
  const toast = state.toasts[0];
  return (
    <>
      {toast ? <ToastView key={toast.id} toast={toast} /> : null}
      {dialog ? <DialogView key={dialog.id} dialog={dialog} /> : null}
    </>
  );
}

const useStyles = makeStyles((colors) => ({
  backdrop: {
    flex: 1,
    backgroundColor: colors.scrim.dialog,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.page,
  },
  dialog: {
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    padding: spacing.section,
    minWidth: 280,
    maxWidth: 480,
  },
  title: { fontWeight: fontWeight.semibold, color: colors.text.strong, marginBottom: spacing.md },
  message: { color: colors.text.secondary, marginBottom: spacing.md },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: spacing.md },
  toastLayer: { alignItems: 'center', zIndex: 1000 },
  toast: {
    backgroundColor: colors.toast,
    borderRadius: radii.pill,
    paddingVertical: spacing.lg,
    paddingHorizontal: spacing.xxxl,
    maxWidth: '85%',
  },
  toastText: { color: colors.onBrand, textAlign: 'center' },
}));
