/*
 * Shows one office's name, address and staff names as a single scrolling list. useScreenData runs
 * the request and is given officeDetailOf to turn the answer into a plain object of strings, or
 * null when the answer is not an office. The screen draws from that object alone: with null the
 * frame stays but holds no list, while the failed, loading and retry values go to ScreenFrame. The
 * name, address and staff caption are the list's header, so they scroll together with the staff
 * lines.
 */
import React from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { ROUTE } from '../../navigation/routes';
import { ApiService } from '../../api/ApiService';
import { asRecordList, isRecord, type JsonRecord, textOf } from '../../api/guards';
import type { Outcome } from '../../api/outcome';
import { Constants } from '../../common/Constants';
import { useFontSizes } from '../../common/Responsive';
import { spacing } from '../../ui/theme';
import { makeStyles } from '../../ui/ThemeProvider';
import { LabelledValue } from '../../ui/LabelledValue';
import { ScreenFrame } from '../kit/ScreenFrame';
import { scrollRegion } from '../kit/scrollRegion';
import { useScreenData } from '../kit/useScreenData';
import { mapLink, type ContactLink } from './contactLinks';
import { LinkText } from './ContactParts';

const { CONTACT_SCREEN: TEXT } = Constants;

/** The office request names the agency's office, whoever is signed in. */
export const OFFICE_LOCATION = 'Test';

export type OfficeDetail = { agencyName: string; address: string; staff: string[] };

/** "First,Last": a comma with no blank on either side. */
export function staffLine(member: JsonRecord): string {
  // Each part is trimmed before joining, so " Ann " and "Lee " give "Ann,Lee". The comma is there
  // even when one part is blank.
  return `${textOf(member.FirstName).trim()},${textOf(member.LastName).trim()}`;
}

/** The office record of an answer, or null for a value of another shape. */
export function officeDetailOf(
  handled: unknown,
  context: { outcome: Outcome } = { outcome: { kind: 'data', value: handled } },
): OfficeDetail | null {
  // The kind of outcome is checked besides the shape: a record that comes with any other kind is
  // not read as an office. Called with the value alone, the default context counts it as data.
  if (context.outcome.kind !== 'data' || !isRecord(handled)) return null;
  // One of the three keys is enough, and a key that is present with a null value counts too. A
  // record with none of them gives null, so no list of bare captions is drawn.
  if (!('AgencyName' in handled || 'Address' in handled || 'lstHvmstaff' in handled)) return null;
  return {
    agencyName: textOf(handled.AgencyName),
    address: textOf(handled.Address),
    staff: asRecordList(handled.lstHvmstaff).map(staffLine),
  };
}

function Block({
  caption,
  text,
  link,
}: {
  caption: string;
  text?: string;
  link?: ContactLink | null;
}) {
  const styles = useStyles();
  const sizes = useFontSizes();
  // An empty text still counts as text here; only a missing one marks the staff caption. A text
  // without a link, such as a blank address for which mapLink gives null, falls through to the
  // plain selectable form below.
  if (text !== undefined && link) {
    return (
      <View style={styles.block}>
        <LabelledValue label={caption} labelStyle={styles.caption} />
        <LinkText
          text={text}
          link={link}
          style={[styles.value, { fontSize: sizes.textValueFontSize }]}
        />
      </View>
    );
  }
  // The staff block's lines follow its caption; its separator closes the list.
  return (
    <LabelledValue
      label={caption}
      value={text}
      selectable
      style={[styles.block, text === undefined ? styles.open : null]}
      labelStyle={styles.caption}
    />
  );
}

function StaffLine({ text }: { text: string }) {
  const styles = useStyles();
  const sizes = useFontSizes();
  return <Text style={[styles.staff, { fontSize: sizes.textValueFontSize }]}>{text}</Text>;
}

/** The agency's office with its staff (route "Office"). */
export function OfficeScreen() {
  const styles = useStyles();
  const {
    data: office,
    loading,
    failed,
    retry,
  } = useScreenData<OfficeDetail | null>({
    request: () => ApiService.getOfficeContactDetails({ location: OFFICE_LOCATION }),
    select: officeDetailOf,
    empty: null,
  });
  // The index in each row's key keeps two staff members of the same name apart: "0:Ann,Lee" and
  // "1:Ann,Lee".
  return (
    <ScreenFrame header="menu" title={ROUTE.Contact} cycle={{ failed, loading, retry }}>
      {office ? (
        <FlatList
          data={office.staff}
          keyExtractor={(line, index) => `${index}:${line}`}
          renderItem={({ item }) => <StaffLine text={item} />}
          ListHeaderComponent={
            <>
              <Block caption={TEXT.AGENCY_NAME} text={office.agencyName} />
              <Block
                caption={TEXT.AGENCY_ADDRESS}
                text={office.address}
                link={mapLink(office.address)}
              />
              <Block caption={TEXT.STAFF_NAMES} />
            </>
          }
          ListFooterComponent={<View style={styles.separator} />}
          style={styles.list}
          {...scrollRegion(TEXT.OFFICE_LIST)}
        />
      ) : null}
    </ScreenFrame>
  );
}

/**
 * In Block, `open` comes after `block` in the style array, so its missing border and its own
 * bottom padding win. The line left out under the staff caption is drawn by `separator` after the
 * last staff line instead.
 */
const useStyles = makeStyles((colors) => ({
  list: { backgroundColor: colors.surface },
  block: {
    paddingHorizontal: spacing.xxxl,
    paddingVertical: spacing.xl,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border.control,
    gap: spacing.xs,
  },
  open: { borderBottomWidth: 0, paddingBottom: spacing.xs },
  caption: { color: colors.text.strong },
  value: { color: colors.text.body },
  staff: { paddingHorizontal: spacing.xxxl, paddingVertical: spacing.xs, color: colors.text.body },
  separator: {
    paddingTop: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border.control,
  },
}));
