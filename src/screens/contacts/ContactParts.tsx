import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Log } from '../../common/Log';
import { useFontScale, useFontSizes } from '../../common/Responsive';
import { spacing } from '../../ui/theme';
import { makeStyles } from '../../ui/ThemeProvider';
import { AddressLink } from '../../platform/addressLink';
import { unbrokenTextStyle } from '../../platform/textWrap';
import { openUrl } from '../../platform/urlOpener';
import { Card } from '../../ui/Card';
import { EmailAddress } from '../../ui/EmailAddress';
import type { ContactLink } from './contactLinks';

/** The entry's heading line (a name). */
export function CardTitle({ children }: { children: string }) {
  const styles = useStyles();
  const sizes = useFontSizes();
  const scale = useFontScale();
  return (
    <Text style={[styles.title, { fontSize: sizes.textValueFontSize + 1 * scale }]}>
      {children}
    </Text>
  );
}

/** Bold captions side by side. */
export function Captions({ texts }: { texts: readonly string[] }) {
  const styles = useStyles();
  const sizes = useFontSizes();
  return (
    <View style={styles.row}>
      {texts.map((text, i) => (
        <Text key={i} style={[styles.caption, { fontSize: sizes.textFontSize }]}>
          {text}
        </Text>
      ))}
    </View>
  );
}

/** A value that opens something (a call, a mail, a map); drawn as plain text without one. */
export type LinkedValue = { text: string; link: ContactLink | null };

/** Opens a contact link through the system; a failure is logged without the address. */
export function openContactLink(link: ContactLink): void {
  openUrl(link.url).catch((error: unknown) =>
    Log.error('A contact link could not be opened.', error),
  );
}

/**
 * A contact detail as a link: its text as drawn (underlined), named by what
 * it does ("Call Clara Harrow").
 */
export function LinkText({
  text,
  link,
  style,
  address = false,
}: {
  text: string;
  link: ContactLink;
  style?: React.ComponentProps<typeof Text>['style'];
  /** The text is an e-mail address. */
  address?: boolean;
}) {
  const styles = useStyles();
  return (
    <AddressLink
      url={link.url}
      name={link.name}
      onPress={() => openContactLink(link)}
      style={styles.link}
    >
      {address ? (
        <EmailAddress address={text} style={[style, styles.linkText]} />
      ) : (
        <Text style={[style, styles.linkText]}>{text}</Text>
      )}
    </AddressLink>
  );
}

/** Values side by side, under their captions; a linked one opens what it names. */
export function Values({ texts }: { texts: readonly (string | LinkedValue)[] }) {
  const styles = useStyles();
  const sizes = useFontSizes();
  const style = [styles.value, { fontSize: sizes.textValueFontSize }];
  return (
    <View style={styles.row}>
      {texts.map((item, i) => {
        const { text, link } = typeof item === 'string' ? { text: item, link: null } : item;
        return link ? (
          <View key={i} style={styles.cell}>
            <LinkText text={text} link={link} style={style} />
          </View>
        ) : (
          <Text key={i} style={style} selectable>
            {text}
          </Text>
        );
      })}
    </View>
  );
}

/** A caption (if any) over its value, as `Fields` lays them out. */
export type Field = {
  caption?: string;
  value: string;
  /** What the value opens (a call, a mail), if anything. */
  link?: ContactLink | null;
  /**
   * - `column` (the default): a column of about half the card;
   * - `number`: the same, never narrower than the value, which keeps to one
   *   line (a telephone number);
   * - `fit`: an e-mail address, as wide as the value, shrinking to the card,
   *   breaking the value after an "@" or a "." when it is longer than that.
   */
  kind?: 'column' | 'number' | 'fit';
};

/**
 * Fields side by side, each caption over its value; a field that no longer
 * fits beside the one before it (at a large text size) takes the next line.
 */
export function Fields({ fields }: { fields: readonly Field[] }) {
  const styles = useStyles();
  const sizes = useFontSizes();
  return (
    <View style={styles.fields}>
      {fields.map(({ caption, value, link, kind = 'column' }, i) => {
        const style = [
          styles.fieldValue,
          { fontSize: sizes.textValueFontSize },
          kind === 'number' ? unbrokenTextStyle : null,
        ];
        return (
          <View key={i} style={[styles.field, styles[kind]]}>
            {caption === undefined ? null : (
              <Text style={[styles.fieldCaption, { fontSize: sizes.textFontSize }]}>{caption}</Text>
            )}
            {link ? (
              <LinkText text={value} link={link} style={style} address={kind === 'fit'} />
            ) : kind === 'fit' ? (
              <EmailAddress address={value} style={style} selectable />
            ) : (
              <Text style={style} selectable>
                {value}
              </Text>
            )}
          </View>
        );
      })}
    </View>
  );
}

/** The server's explanation when it refused the list. */
export function NoticeCard({ text }: { text: string }) {
  const styles = useStyles();
  const sizes = useFontSizes();
  return (
    <Card style={listStyles.entry}>
      <Text style={[styles.notice, { fontSize: sizes.textValueFontSize }]}>{text}</Text>
    </Card>
  );
}

export const listStyles = StyleSheet.create({
  content: { paddingVertical: spacing.md },
  /** The card of one list entry. */
  entry: { gap: spacing.xs },
});

const useStyles = makeStyles((colors) => ({
  title: { fontWeight: '700', color: colors.text.strong },
  row: { flexDirection: 'row', gap: spacing.xl },
  caption: { flex: 1, fontWeight: '700', color: colors.text.strong },
  value: { flex: 1, color: colors.text.body },
  cell: { flex: 1, alignItems: 'flex-start' },
  link: { maxWidth: '100%' },
  linkText: { flex: 0, textDecorationLine: 'underline' },
  fields: { flexDirection: 'row', flexWrap: 'wrap', columnGap: spacing.xl, rowGap: spacing.xs },
  field: { flexGrow: 1, flexShrink: 1 },
  column: { flexBasis: '40%' },
  number: { flexBasis: '40%', minWidth: 'auto' },
  fit: { flexBasis: 'auto' },
  fieldCaption: { fontWeight: '700', color: colors.text.strong },
  fieldValue: { color: colors.text.body },
  notice: { textAlign: 'center', color: colors.text.body },
}));
