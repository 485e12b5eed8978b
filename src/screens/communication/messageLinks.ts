import { openUrl } from '../../platform/urlOpener';

// E-mail bodies are outside content: only absolute web, mail, phone and text
// addresses leave the app; a script address, a file, an app's own scheme or a
// relative path is dropped.
const OPENABLE = /^(?:https?:\/\/[^\s/?#\\]+|mailto:|tel:|sms:)/i;
const CONTROL = /[\u0000-\u001f\u007f]/;

/** The address to open for a text posted by an e-mail body, or null to ignore it. */
export function openableLink(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const address = text.trim();
  if (address === '' || CONTROL.test(address) || !OPENABLE.test(address)) return null;
  return address;
}

/** Hands an e-mail link to the system; anything else, and a failure to open, is dropped. */
export async function openMessageLink(text: unknown): Promise<void> {
  const address = openableLink(text);
  if (address === null) return;
  try {
    await openUrl(address);
  } catch {
    // No application takes the address (its error names it, so it is not logged).
  }
}
