import { useNavigation, useRoute } from '@react-navigation/native';
import React, { Suspense, useMemo, useRef, type ComponentProps } from 'react';
import { ScrollView, View, useWindowDimensions } from 'react-native';
import type RenderHtml from 'react-native-render-html';
import type { CustomMixedRenderer, CustomTagRendererRecord } from 'react-native-render-html';

import { ROUTE } from '../../navigation/routes';
import { Constants } from '../../common/Constants';
import { Loader } from '../../ui/Loader';
import { useFontScale } from '../../common/Responsive';
import { fontSize, spacing } from '../../ui/theme';
import { makeStyles } from '../../ui/ThemeProvider';
import type { DocumentRef } from '../../navigation/routes';
import { ScreenFrame } from '../kit/ScreenFrame';
import { documentRefParam } from './DocumentViewerScreen';
import { FormButton } from './FormButton';
import { htmlLibrary } from './htmlRenderer';
import { useDocumentForm } from './useDocumentForm';

/** The form's twenty check items, in the order they are submitted. */
export const CLIENT_RIGHTS_KEYS = [
  'employeechkBox_3946',
  'employeechkBox_7360',
  'employeechkBox_5763',
  'employeechkBox_6484',
  'employeechkBox_6683',
  'employeechkBox_6291',
  'employeechkBox_6067',
  'employeechkBox_2049',
  'employeechkBox_4458',
  'employeechkBox_3875',
  'employeechkBox_7397',
  'employeechkBox_6540',
  'employeechkBox_5840',
  'employeechkBox_6854',
  'employeechkBox_1054',
  'employeechkBox_3400',
  'employeechkBox_6995',
  'employeechkBox_8189',
  'employeechkBox_4359',
  'employeechkBox_5424',
] as const;

/** The twenty entries of a Submit, each with its check state. */
export function clientRightsContent(states: readonly boolean[]) {
  return CLIENT_RIGHTS_KEYS.map((Key, i) => ({ Key, Value: states[i] === true }));
}

/**
 * The document this route shows: the route's `pdfData` when it is given, else
 * the client's document titled "Client Rights", which the server finds by title.
 */
export function clientRightsRef(params: unknown): DocumentRef {
  return (
    documentRefParam(params) ?? {
      docName: Constants.DOCUMENTS.CLIENT_RIGHTS_NAME,
      paperDocumentId: null,
    }
  );
}

// Nothing of the page runs or reacts: it is drawn as read-only content.
const IGNORED_TAGS = ['script', 'input', 'button', 'img', 'form', 'iframe'];
// A link of the page is drawn as its text: the renderer would otherwise open
// its address when tapped.
const PlainLink: CustomMixedRenderer = ({ TDefaultRenderer, ...props }) => (
  <TDefaultRenderer
    {...props}
    onPress={undefined}
    nativeProps={{ ...props.nativeProps, accessible: undefined, accessibilityRole: undefined }}
  />
);
const RENDERERS: CustomTagRendererRecord = { a: PlainLink };
// The HTML renderer's own standard size for the page's text.
const HTML_FONT_SIZE = fontSize.sm;

/** The library's HTML renderer, once its library is in. */
function HtmlPage(props: ComponentProps<typeof RenderHtml>) {
  const { RenderHtml: LibraryRenderHtml } = htmlLibrary.useLibrary();
  return <LibraryRenderHtml {...props} />;
}

/** The client rights form, drawn read-only, printed and submitted with its fixed items. */
export function ClientRightsScreen() {
  const styles = useStyles();
  const navigation = useNavigation();
  const route = useRoute();
  const { width } = useWindowDimensions();
  const scale = useFontScale();
  const [pdfData] = React.useState(() => clientRightsRef(route.params));
  const context = useMemo(() => ({ navigation, route }), [navigation, route]);
  // No control of this form changes them: every Submit sends all twenty as false.
  const checkStates = useRef<boolean[]>(CLIENT_RIGHTS_KEYS.map(() => false));

  const { data, loading, cycle, print, submit } = useDocumentForm(pdfData, context);
  const source = useMemo(() => ({ html: data.template }), [data.template]);
  // The page's text, and its headings with it, at the reader's text size.
  const baseStyle = useMemo(() => ({ fontSize: HTML_FONT_SIZE * scale }), [scale]);

  return (
    <ScreenFrame header="back" title={ROUTE.Documents} loading={loading} cycle={cycle}>
      <ScrollView contentContainerStyle={styles.view}>
        <FormButton kind="print" onPress={print} />
        <View style={styles.box} accessibilityLabel={Constants.DOCUMENTS.CLIENT_RIGHTS_CONTENT}>
          {data.template !== '' ? (
            <Suspense fallback={<Loader loading />}>
              <HtmlPage
                source={source}
                contentWidth={Math.max(0, width - 50)}
                ignoredDomTags={IGNORED_TAGS}
                renderers={RENDERERS}
                baseStyle={baseStyle}
              />
            </Suspense>
          ) : null}
        </View>
        <FormButton
          kind="submit"
          onPress={() => submit(clientRightsContent(checkStates.current))}
        />
      </ScrollView>
    </ScreenFrame>
  );
}

const useStyles = makeStyles((colors) => ({
  view: { padding: spacing.lg, gap: spacing.lg },
  box: {
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border.strong,
    padding: spacing.xl,
  },
}));
