import dayjs, { type Dayjs } from 'dayjs';
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { isRecord } from '../../api/guards';
import { Images } from '../../assests/images';
import { Constants } from '../../common/Constants';
import { serverLocalTime, strictDay } from '../../common/DateUtils';
import { useFontScale, useFontSizes } from '../../common/Responsive';
import { radii, spacing } from '../../ui/theme';
import { makeStyles } from '../../ui/ThemeProvider';
import type { VisitSummary } from './sectionTypes';

const { VISIT_FORM: TEXT, SECTION_CARD } = Constants;

type Picture = keyof typeof Images.visitOutcome;

/** What each outcome picture of a visit line says: the coloured one is the line's outcome. */
const LEGEND: readonly (readonly [pictures: readonly Picture[], meaning: string])[] = [
  [['approved-green.png'], SECTION_CARD.APPROVED],
  [['rejected-red.png'], SECTION_CARD.REJECTED],
  [['unavailable-red.png'], SECTION_CARD.UNAVAILABLE],
  [['approved-gray.png', 'rejected-gray.png', 'unavailable-gray.png'], TEXT.LEGEND_NONE],
];

/** The meaning of the outcome icons, once under the visit form's sections. */
export function OutcomeLegend() {
  const styles = useStyles();
  const fonts = useFontSizes();
  const scale = useFontScale();
  const icon = { width: 20 * scale, height: 20 * scale };
  // The meanings stand in one column, beside one picture or three.
  const icons = { width: 3 * icon.width + 2 * spacing.xxs };
  return (
    <View style={styles.legend} testID="OutcomeLegend">
      <Text style={[styles.title, { fontSize: fonts.textFontSize }]}>{TEXT.LEGEND}</Text>
      {LEGEND.map(([pictures, meaning]) => (
        <View key={meaning} style={styles.entry}>
          {/* The text says it all; the pictures only show which icon it is about. */}
          <View style={[styles.icons, icons]} aria-hidden>
            {pictures.map((picture) => (
              <Image
                key={picture}
                testID={`legend:${picture}`}
                source={Images.visitOutcome[picture]}
                style={icon}
                resizeMode="contain"
                accessibilityIgnoresInvertColors
              />
            ))}
          </View>
          <Text style={[styles.meaning, { fontSize: fonts.textFontSize }]}>{meaning}</Text>
        </View>
      ))}
    </View>
  );
}

/** A visit time as the local time the server gives; a zone or fractions are not read. */
function readVisitTime(value: unknown): Dayjs | null {
  // A day alone: the visit has begun once that day has.
  return (
    serverLocalTime(value) ??
    (typeof value === 'string' ? strictDay(value.trim(), 'YYYY-MM-DD') : null)
  );
}

/**
 * Whether the visit lies after `now`: its scheduled start, else its date.
 * False when neither can be read.
 */
export function isComingVisit(summary: VisitSummary, now: Dayjs = dayjs()): boolean {
  if (!isRecord(summary)) return false;
  const start = readVisitTime(summary.ScheduledTimeIn) ?? readVisitTime(summary.Date);
  return start !== null && start.isAfter(now);
}

/** Said above the sections of a visit that has not taken place yet. */
export function ComingVisitNote() {
  const styles = useStyles();
  const fonts = useFontSizes();
  return (
    <View style={styles.note}>
      <Text style={[styles.noteText, { fontSize: fonts.textValueFontSize }]}>
        {TEXT.FUTURE_VISIT}
      </Text>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  legend: {
    marginHorizontal: spacing.xl,
    marginTop: spacing.xl,
    gap: spacing.sm,
  },
  title: { fontWeight: 'bold', color: colors.text.strong },
  entry: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  icons: { flexDirection: 'row', gap: spacing.xxs },
  meaning: { flexShrink: 1, color: colors.text.body },
  note: {
    marginHorizontal: spacing.xl,
    marginTop: spacing.md,
    padding: spacing.md,
    borderRadius: radii.md,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border.card,
    backgroundColor: colors.surface,
  },
  noteText: { color: colors.text.strong, textAlign: 'center' },
}));
