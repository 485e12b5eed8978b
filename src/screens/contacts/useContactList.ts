import { useIsFocused } from '@react-navigation/native';
import { useEffect } from 'react';

import { asRecordList, type JsonRecord } from '../../api/guards';
import { showAlert } from '../../platform/alerts';
import { sessionEnd } from '../../api/session';
import type { Outcome } from '../../api/outcome';
import { useScreenData } from '../kit/useScreenData';
import type { UserDetails } from '../../api/types';

/**
 * What a contacts list answer comes to: the rows; the sign that the session
 * holds no usable client (an empty list or an empty text: sign in again); the
 * server's explanation of a refusal; or nothing to show.
 */
export type ContactList =
  | { kind: 'rows'; rows: JsonRecord[] }
  | { kind: 'reLogin'; message: string }
  | { kind: 'message'; text: string }
  | { kind: 'none' };

const NOTHING: ContactList = { kind: 'none' };

/** Rows come only from the data of a 200; a refusal's `Message` of another kind is nothing. */
export function contactListOf(handled: unknown, { outcome }: { outcome: Outcome }): ContactList {
  if (outcome.kind !== 'data' && outcome.kind !== 'message') return NOTHING;
  if (Array.isArray(handled) && outcome.kind === 'data') {
    if (handled.length === 0) return { kind: 'reLogin', message: '' };
    const rows = asRecordList(handled);
    return rows.length > 0 ? { kind: 'rows', rows } : NOTHING;
  }
  if (typeof handled !== 'string') return NOTHING;
  if (handled === '') return { kind: 'reLogin', message: '' };
  // Only a refusal's explanation is shown; a text where the list belongs is no list.
  return outcome.kind === 'message' ? { kind: 'message', text: handled } : NOTHING;
}

type ReLoginAlert = { title: string; button: string };

/**
 * The load cycle of the client contacts and physicians lists: no busy overlay,
 * and the re-login alert (only the token is removed) when nothing comes back.
 */
export function useContactList(
  request: (user: UserDetails | null) => Promise<unknown>,
  alert: ReLoginAlert,
) {
  const screenData = useScreenData<ContactList>({
    request,
    select: contactListOf,
    empty: NOTHING,
    overlay: false,
  });
  const { data } = screenData;
  const { title, button } = alert;
  // Raised over this screen only: an answer that came while the client was
  // elsewhere waits for the client's return.
  const focused = useIsFocused();
  useEffect(() => {
    if (data.kind !== 'reLogin' || !focused) return;
    showAlert(title, data.message, [{ text: button, onPress: () => void sessionEnd.reLogin() }], {
      cancelable: false,
    });
  }, [data, focused, title, button]);
  return screenData;
}
