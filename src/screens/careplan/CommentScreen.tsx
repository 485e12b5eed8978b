import { CommonActions, useNavigation, useRoute } from '@react-navigation/native';
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ROUTE } from '../../navigation/routes';
import { field, textOf } from '../../api/guards';
import { Constants } from '../../common/Constants';
import { useFontScale, useFontSizes } from '../../common/Responsive';
import { radii, spacing } from '../../ui/theme';
import { makeStyles } from '../../ui/ThemeProvider';
import { Band } from '../../ui/Band';
import { Card } from '../../ui/Card';
import { ScreenFrame } from '../kit/ScreenFrame';
import { scrollRegion } from '../kit/scrollRegion';

const CARE_PLAN_ROUTE = ROUTE['Care Plan'];
const VISIT_FORM_ROUTE = ROUTE.FormPdf;

type Mode = {
  title: string;
  heading: string;
  /** The body is the four comments of a visit summary rather than one note text. */
  comments: boolean;
  /** The route below the note, in the care plan's stack or the visits' stack. */
  returnsTo: typeof CARE_PLAN_ROUTE | typeof VISIT_FORM_ROUTE;
};

/** What the screen shows, and where it returns to, by the form the note was opened from. */
export function commentMode(formName: unknown): Mode {
  const { COMMENT_SCREEN } = Constants;
  if (formName === COMMENT_SCREEN.SERVICE_CARE_FORM) {
    return {
      title: COMMENT_SCREEN.SERVICES_NOTE,
      heading: COMMENT_SCREEN.NOTE,
      comments: false,
      returnsTo: CARE_PLAN_ROUTE,
    };
  }
  if (formName === COMMENT_SCREEN.COMMON_FORM) {
    return {
      title: COMMENT_SCREEN.VISIT_NOTE,
      heading: COMMENT_SCREEN.NOTE,
      comments: false,
      returnsTo: VISIT_FORM_ROUTE,
    };
  }
  return {
    title: COMMENT_SCREEN.VISIT_NOTE,
    heading: COMMENT_SCREEN.VISIT_NOTE_COMMENT,
    comments: true,
    returnsTo: VISIT_FORM_ROUTE,
  };
}

const COMMENT_BLOCKS = [
  [Constants.COMMENT_SCREEN.CHECK_IN_BY_CAREGIVER, 'CheckInComments'],
  [Constants.COMMENT_SCREEN.CHECK_IN_BY_STAFF, 'CheckInCommentsByStaff'],
  [Constants.COMMENT_SCREEN.CHECK_OUT_BY_CAREGIVER, 'CheckOutComments'],
  [Constants.COMMENT_SCREEN.CHECK_OUT_BY_STAFF, 'CheckOutCommentsByStaff'],
] as const;

function routeNamesOf(state: unknown): unknown[] {
  const names = field(state, 'routeNames');
  return Array.isArray(names) ? names : [];
}

/**
 * One note of the care plan or of a visit form, or the four check-in and
 * check-out comments of a visit. The back arrow and "Close" return to the
 * screen below, as it was.
 */
export function CommentScreen() {
  const styles = useStyles();
  const navigation = useNavigation();
  const route = useRoute();
  const fonts = useFontSizes();
  const scale = useFontScale();
  const formName = field(route.params, 'formName');
  const data = field(route.params, 'data');
  const mode = commentMode(formName);

  const close = () => {
    if (routeNamesOf(navigation.getState()).includes(mode.returnsTo)) {
      // Back to the screen below as it is, with its route parameters kept.
      navigation.dispatch(
        CommonActions.navigate(mode.returnsTo, undefined, { pop: true, merge: true }),
      );
    } else if (navigation.canGoBack()) {
      navigation.goBack();
    }
  };

  // A window lower than the card (a browser zoomed in) scrolls the screen
  // to the note, which keeps the height of a few lines.
  return (
    <ScreenFrame header="back" title={mode.title} onBack={close} scrolls>
      <Card preset="section" style={styles.card}>
        <Band
          title={mode.heading}
          tone="pale"
          style={styles.band}
          titleStyle={styles.heading}
          close={{ label: Constants.COMMENT_SCREEN.CLOSE, onPress: close }}
        />
        <ScrollView
          style={styles.frame}
          contentContainerStyle={styles.frameContent}
          {...scrollRegion(mode.heading)}
        >
          {mode.comments ? (
            COMMENT_BLOCKS.map(([caption, name], index) => (
              <View key={name} style={index > 0 ? styles.divided : undefined}>
                <Text style={[styles.caption, { fontSize: fonts.textValueFontSize }]}>
                  {caption}
                </Text>
                <Text style={[styles.comment, { fontSize: fonts.textFontSize }]}>
                  {textOf(field(data, name))}
                </Text>
              </View>
            ))
          ) : (
            <Text style={[styles.note, { fontSize: fonts.textValueFontSize + 5 * scale }]}>
              {textOf(data)}
            </Text>
          )}
        </ScrollView>
      </Card>
    </ScreenFrame>
  );
}

const useStyles = makeStyles((colors) => ({
  card: { flex: 1, marginVertical: spacing.lg, padding: 0, overflow: 'hidden' },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 48,
  },
  heading: { textAlign: 'center' },
  frame: {
    flex: 1,
    minHeight: 96,
    margin: spacing.lg,
    borderWidth: 1,
    borderColor: colors.border.soft,
    borderRadius: radii.sm,
  },
  frameContent: { padding: spacing.xxl, flexGrow: 1, justifyContent: 'center' },
  note: { fontWeight: 'bold', textAlign: 'center', color: colors.text.strong },
  divided: {
    marginTop: spacing.xl,
    paddingTop: spacing.xl,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border.rule,
  },
  caption: { fontWeight: 'bold', textAlign: 'center', color: colors.text.body },
  comment: {
    fontWeight: 'bold',
    textAlign: 'center',
    color: colors.text.muted,
    marginTop: spacing.sm,
  },
}));
