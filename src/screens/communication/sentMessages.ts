let sent = 0;

/**
 * How many messages the agency has taken from this client since the app
 * started: the message log, kept alive by its tab, loads again when it is
 * shown after a send, so the new message is in it.
 */
export const sentMessages = {
  count: (): number => sent,
  markSent(): void {
    sent += 1;
  },
};
