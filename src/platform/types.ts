// What each platform seam offers. Every seam has a default file and a twin
// (`.web` or `.android`) picked by the bundler; both are checked against the
// same type here, so neither can drift from the other unnoticed.

import type { DialogButton, ToastGravity } from './overlayStore';

export type Alerts = {
  /** A titled dialog; `cancelable: false` keeps the back key and outside touches from closing it. */
  showAlert(
    title: string,
    message: string | undefined,
    buttons: DialogButton[],
    options: { cancelable: boolean },
  ): void;
  /** The platform's plain one-button alert. */
  showPlainAlert(message: string): void;
};

export type Toasts = {
  /** A long toast at the centre or the bottom, moved by the offsets (y counted away from the edge). */
  showToast(text: string, gravity: ToastGravity, xOffset: number, yOffset: number): void;
};

export type DeviceInfo = {
  /** Version name and build number, e.g. "1.0.0.1". */
  getReadableVersion(): string;
  /** The build identifier of the installed binary. */
  getBuildId(): string;
};

export type BaseUriDefault = {
  /** The server address used when none is configured. */
  defaultBaseUri(): string;
};

/** A key-value store for secrets. */
export type SecureStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};
