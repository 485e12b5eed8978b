// The reader's own choices of the portal's look: a text size on top of the
// device's, more contrast, and a light or dark scheme; each may follow the
// device. Kept on the device (not with the session: they hold for whoever
// signs in there, and before anyone has).
import { useSyncExternalStore } from 'react';

import { storage } from '../platform/storage';
import { Constants } from './Constants';

/** Each choice with its options in the order offered; the first is the default. */
export const READER_OPTIONS = {
  textSize: ['standard', 'large', 'larger'],
  contrast: ['device', 'more'],
  scheme: ['device', 'light', 'dark'],
} as const;

export type ReaderChoice = keyof typeof READER_OPTIONS;
export type ReaderSettings = { [C in ReaderChoice]: (typeof READER_OPTIONS)[C][number] };

/** The text size's factor on top of the device's (or the browser's) own. */
export const TEXT_SIZE_FACTOR: Readonly<Record<ReaderSettings['textSize'], number>> = {
  standard: 1,
  large: 1.25,
  larger: 1.5,
};

const DEFAULTS: ReaderSettings = { textSize: 'standard', contrast: 'device', scheme: 'device' };
const KEY = Constants.ASYNCSTORAGE_VALUES.READER_SETTINGS;

let current: ReaderSettings = DEFAULTS;
const listeners = new Set<() => void>();

function isOption<C extends ReaderChoice>(choice: C, value: unknown): value is ReaderSettings[C] {
  return (READER_OPTIONS[choice] as readonly unknown[]).includes(value);
}

/** The settings a stored text holds: each one it holds as an option, the default for the rest. */
export function readStoredSettings(text: string | null): ReaderSettings {
  let json: unknown = null;
  try {
    json = text === null ? null : JSON.parse(text);
  } catch {
    json = null;
  }
  const settings: ReaderSettings = { ...DEFAULTS };
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return settings;
  for (const choice of Object.keys(READER_OPTIONS) as ReaderChoice[]) {
    const value = (json as Record<string, unknown>)[choice];
    if (isOption(choice, value)) (settings as Record<ReaderChoice, unknown>)[choice] = value;
  }
  return settings;
}

function put(next: ReaderSettings): void {
  current = next;
  for (const listener of [...listeners]) listener();
}

export const readerSettings = (): ReaderSettings => current;

export function onReaderSettingsChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Reads the kept settings (before the first screen, so that it is drawn with them). */
export async function loadReaderSettings(): Promise<void> {
  let text: string | null = null;
  try {
    text = await storage.getItem(KEY);
  } catch {
    text = null;
  }
  put(readStoredSettings(text));
}

/** Puts a choice in force at once and keeps it on the device. */
export function chooseReaderSetting<C extends ReaderChoice>(
  choice: C,
  value: ReaderSettings[C],
): Promise<void> {
  put({ ...current, [choice]: value });
  return storage.setItem(KEY, JSON.stringify(current)).catch(() => undefined);
}

export function useReaderSettings(): ReaderSettings {
  return useSyncExternalStore(onReaderSettingsChange, readerSettings, readerSettings);
}

/** The factor of the chosen text size. */
export const readerTextFactor = (): number => TEXT_SIZE_FACTOR[current.textSize];
