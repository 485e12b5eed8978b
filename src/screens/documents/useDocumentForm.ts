import { useRef, type RefObject } from 'react';

import type { NavigationContext } from '../../api/ResponseHandler';
import type { DocumentContentEntry, UserDetails } from '../../api/types';
import type { DocumentRef } from '../../navigation/routes';
import { printHtml } from '../../platform/print';
import type { RetryableCycle } from '../kit/ScreenFrame';
import { useBusyAction } from '../kit/useBusyAction';
import { useScreenData } from '../kit/useScreenData';
import {
  NO_DOCUMENT,
  documentDetailsOf,
  requestDocument,
  submitDocument,
  type DocumentDetails,
} from './documentRequests';

export type DocumentForm = {
  /** The page and the entries stored for it. */
  data: DocumentDetails;
  /** True while the document loads or a print or a submit is under way. */
  loading: boolean;
  /** The document's load, for the frame's "Try again". */
  cycle: RetryableCycle;
  /** Prints the page as the server sent it. */
  print: () => void;
  /** The signed-in client's record as the latest load read it. */
  user: RefObject<UserDetails | null>;
  /** Sends these entries for the document and shows the server's answer. */
  submit: (content: DocumentContentEntry[]) => void;
};

/**
 * A document form's load, print and submit: the page is loaded for the
 * signed-in client, and a submit names the client the load was made for.
 */
export function useDocumentForm(
  ref: DocumentRef | undefined,
  navigation: NavigationContext,
): DocumentForm {
  const user = useRef<UserDetails | null>(null);
  const cycle = useScreenData({
    request: (signedIn, args: DocumentRef | undefined) => {
      user.current = signedIn;
      return requestDocument(signedIn, args);
    },
    select: documentDetailsOf,
    empty: NO_DOCUMENT,
    args: ref,
    navigation,
  });
  const { data, loading } = cycle;
  const { busy, run } = useBusyAction();
  return {
    data,
    loading: loading || busy,
    cycle,
    user,
    print: () => void run(() => printHtml(data.template)),
    submit: (content) =>
      void run((shown) => submitDocument(ref, user.current, content, navigation, shown)),
  };
}
