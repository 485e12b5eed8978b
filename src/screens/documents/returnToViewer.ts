import type { NavigationContext } from '../../api/ResponseHandler';
import { isRecord } from '../../api/guards';
import {
  navigateByName,
  type AnyNavigation,
  type DocumentPageParams,
} from '../../navigation/routes';

function isNavigation(value: unknown): value is AnyNavigation {
  return (
    isRecord(value) &&
    typeof value.dispatch === 'function' &&
    typeof value.getState === 'function' &&
    typeof value.getParent === 'function'
  );
}

/** The parameters the viewer handed over, each checked for its kind. */
export function pageParamsOf(params: unknown): DocumentPageParams {
  if (!isRecord(params)) return {};
  const { props, formName, pdfData, profileData, onbackscreen } = params;
  return {
    props,
    formName,
    pdfData: isRecord(pdfData)
      ? { docName: pdfData.docName, paperDocumentId: pdfData.paperDocumentId }
      : undefined,
    profileData,
    onbackscreen: typeof onbackscreen === 'function' ? (onbackscreen as () => void) : undefined,
  };
}

/** The viewer's navigator from its context, or the screen's own when the context has none. */
function viewerNavigation(params: DocumentPageParams, own: AnyNavigation): AnyNavigation {
  const navigation = isRecord(params.props) ? params.props.navigation : undefined;
  return isNavigation(navigation) ? navigation : own;
}

/** The viewer's context as handed to the response handler. */
export const viewerContextOf = (params: DocumentPageParams): NavigationContext => params.props;

/**
 * Back to the viewer ("Pdfscreen") with these parameters; when a result is
 * handed back, the viewer's callback is called one millisecond later.
 */
export function returnToViewer(
  params: DocumentPageParams,
  own: AnyNavigation,
  result: { signatureData?: unknown } | undefined,
  handBack: boolean,
): void {
  navigateByName(viewerNavigation(params, own), 'Pdfscreen', result);
  const { onbackscreen } = params;
  if (handBack && onbackscreen) setTimeout(() => onbackscreen(), 1);
}
