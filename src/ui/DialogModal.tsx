import React, { useCallback, useLayoutEffect, useRef, type ReactNode } from 'react';
import { Modal, type ModalProps } from 'react-native';

import { dialogName, focusedElement, returnFocus, watchModalRole } from '../platform/focus';
import { useTheme } from './ThemeProvider';

type Props = Omit<ModalProps, 'aria-label' | 'accessibilityLabel' | 'children'> & {
  /** The dialog's title: its name to assistive technology. */
  title: string;
  /** The id (`nativeID`) of the text that says what the dialog is about: its description. */
  messageId?: string;
  children?: ReactNode;
};

/**
 * A modal layer of the portal's own (a dialog, the date picker, the busy
 * overlay): named by its title, modal only while it is the dialog on top, and
 * once closed it gives the keyboard focus back to the control it came from.
 * Where the reader asks for less motion it neither slides nor fades.
 */
export function DialogModal({
  title,
  messageId,
  visible = true,
  onDismiss,
  animationType,
  children,
  ...modal
}: Props) {
  const { reduceMotion } = useTheme();
  const opener = useRef<unknown>(null);
  const stopWatching = useRef<(() => void) | undefined>(undefined);
  const layer = useCallback((node: unknown) => {
    stopWatching.current?.();
    stopWatching.current = node ? watchModalRole(node) : undefined;
  }, []);
  useLayoutEffect(() => {
    if (visible) opener.current = focusedElement();
  }, [visible]);
  const dismissed = useCallback(() => {
    onDismiss?.();
    // After the layer has gone (its own focus keeping runs first).
    const from = opener.current;
    setTimeout(() => returnFocus(from), 0);
  }, [onDismiss]);
  return (
    <Modal
      {...modal}
      animationType={reduceMotion ? 'none' : animationType}
      visible={visible}
      onDismiss={dismissed}
      {...dialogName(title, messageId)}
      ref={layer}
    >
      {children}
    </Modal>
  );
}
