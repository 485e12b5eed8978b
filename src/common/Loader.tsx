/*
 * Shows a spinner in a transparent modal above the whole app for as long as the caller keeps
 * `loading` true; it holds no state of its own.
 */
import React from 'react';
import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

/** Busy overlay: dims the screen and takes every touch while `loading` is true. */
export function Loader({ loading }: { loading: boolean }) {
  // The empty `onRequestClose` means Android's back button does not dismiss the overlay: only the
  // caller ends it.
  return (
    <Modal transparent animationType="none" visible={loading} onRequestClose={() => undefined}>
      {loading ? (
        <View style={styles.backdrop} accessibilityLabel="Loading" accessibilityRole="progressbar">
          <View style={styles.box}>
            <ActivityIndicator animating size="small" color="#0000ff" />
          </View>
        </View>
      ) : null}
    </Modal>
  );
}

/**
 * The backdrop's last two hex digits are its opacity: 40 is 64 of 255, about a quarter.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#00000040',
  },
  box: {
    backgroundColor: '#FFFFFF',
    width: 100,
    height: 100,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
