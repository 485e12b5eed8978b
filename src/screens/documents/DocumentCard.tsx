/*
 * Draws one document record as a card: a title row with an icon, a date row when the record has a
 * date, and the notes. What it shows is worked out from the record at each render and the card
 * keeps no state of its own. The owner decides through the presence of `onAction` whether the icon
 * is a button or a plain picture.
 */
import React from 'react';
import { textOf } from '../../api/guards';
import { Image, Text, View, type ImageSourcePropType } from 'react-native';

import type { JsonRecord } from '../../api/guards';
import { Images } from '../../assests/images';
import { Constants } from '../../common/Constants';
import { useFontSizes } from '../../common/Responsive';
import { spacing } from '../../ui/theme';
import { makeStyles } from '../../ui/ThemeProvider';
import { Card } from '../../ui/Card';
import { IconButton } from '../../ui/IconButton';
import { cardIcon, cardNotes, cardTitle, type CardIcon } from './documentItems';

const TEXT = Constants.DOCUMENTS;

/**
 * Picture and spoken label for each kind `cardIcon` can return. The Record type makes the compiler
 * demand an entry here when `CardIcon` gains a kind.
 */
const ICONS: Record<CardIcon, { source: ImageSourcePropType; label: string }> = {
  download: { source: Images.documents.download, label: TEXT.DOWNLOAD },
  accepted: { source: Images.documents.counterSignActive, label: TEXT.OPEN_SIGNED },
  awaiting: { source: Images.documents.counterSign, label: TEXT.OPEN_TO_SIGN },
  preview: { source: Images.documents.preview, label: TEXT.OPEN },
};

type Props = {
  item: JsonRecord;
  /** What a tap on the action icon does; without it the icon is shown but does nothing. */
  onAction?: () => void;
};

/** One paperwork item or uploaded file: its title, date and notes; the icon is the only control. */
export function DocumentCard({ item, onAction }: Props) {
  const styles = useStyles();
  const fonts = useFontSizes();
  // Both branches below draw from this one entry, so a card without an action still reads the same
  // label to a screen reader.
  const icon = ICONS[cardIcon(item)];
  // An empty text drops the whole calendar row, so no calendar picture stands without a date.
  const date = textOf(item.Date);
  const label = { fontSize: fonts.textFontSize };
  const value = { fontSize: fonts.textValueFontSize };
  return (
    <Card style={styles.card}>
      <View style={styles.row}>
        <Text style={[styles.label, label]}>{TEXT.TITLE}</Text>
        <Text style={[styles.title, value]}>{cardTitle(item)}</Text>
        {onAction ? (
          <IconButton
            label={icon.label}
            onPress={onAction}
            style={styles.action}
            picture={
              <Image source={icon.source} style={styles.icon} accessibilityIgnoresInvertColors />
            }
          />
        ) : (
          <View style={styles.action} accessible accessibilityLabel={icon.label}>
            <Image source={icon.source} style={styles.icon} accessibilityIgnoresInvertColors />
          </View>
        )}
      </View>
      {date !== '' ? (
        <View style={styles.row}>
          <Image
            source={Images.documents.calendar}
            style={styles.calendar}
            accessibilityLabel={TEXT.DATE}
            accessibilityIgnoresInvertColors
          />
          <Text style={[styles.value, value]}>{date}</Text>
        </View>
      ) : null}
      <Text style={[styles.label, label]}>{TEXT.NOTES}</Text>
      <Text style={[styles.value, value]}>{cardNotes(item)}</Text>
    </Card>
  );
}

/**
 * The title's flex takes the width left in its row, which keeps the icon at the far edge;
 * flexShrink lets a long date text wrap inside its row.
 */
const useStyles = makeStyles((colors) => ({
  card: { gap: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  label: { fontWeight: '700', color: colors.text.strong },
  title: { flex: 1, color: colors.text.strong },
  value: { color: colors.text.body, flexShrink: 1 },
  action: { padding: spacing.sm },
  icon: { width: 32, height: 32 },
  calendar: { width: 20, height: 20 },
}));
