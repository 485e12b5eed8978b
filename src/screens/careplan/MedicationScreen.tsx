import { useNavigation } from '@react-navigation/native';
import React, { useEffect } from 'react';
import { FlatList, Text, View, type ListRenderItem } from 'react-native';

import { ROUTE } from '../../navigation/routes';
import { ApiService } from '../../api/ApiService';
import { asRecordList, field, type JsonRecord, textOf } from '../../api/guards';
import { Constants } from '../../common/Constants';
import { useFontScale, useFontSizes } from '../../common/Responsive';
import { Card } from '../../ui/Card';
import { ScreenFrame } from '../kit/ScreenFrame';
import { scrollRegion } from '../kit/scrollRegion';
import { useScreenData } from '../kit/useScreenData';
import { useCardStyles } from './cardStyles';
import { closeEnclosingDrawer, userQuery } from './carePlanScreens';
import { spacing } from '../../ui/theme';
import { makeStyles } from '../../ui/ThemeProvider';

/** The medicines of a handled answer; none for a value of another shape. */
export function selectMedication(handled: unknown): JsonRecord[] {
  return asRecordList(field(handled, 'LstmedicationUse'));
}

function MedicationCard({ entry }: { entry: JsonRecord }) {
  const cardStyles = useCardStyles();
  const styles = useStyles();
  const fonts = useFontSizes();
  const columns = [
    [Constants.MEDICATION_SCREEN.NAME, textOf(field(entry, 'Name'))],
    [Constants.MEDICATION_SCREEN.DOSAGE, textOf(field(entry, 'Dosage'))],
    [Constants.MEDICATION_SCREEN.FREQUENCY, textOf(field(entry, 'Frequency'))],
  ] as const;
  return (
    <Card preset="section" style={[cardStyles.row, styles.top, styles.wrap]}>
      {columns.map(([caption, value]) => (
        <View
          key={caption}
          style={[
            cardStyles.column,
            styles.column,
            { flexBasis: COLUMN_EMS * fonts.textValueFontSize },
          ]}
        >
          <Text style={[cardStyles.caption, { fontSize: fonts.textFontSize }]}>{caption}</Text>
          <Text style={[cardStyles.plain, { fontSize: fonts.textValueFontSize }]}>{value}</Text>
        </View>
      ))}
    </Card>
  );
}

const renderEntry: ListRenderItem<JsonRecord> = ({ item }) => <MedicationCard entry={item} />;
const keyOf = (entry: JsonRecord, index: number) => `${textOf(entry.id)}#${index}`;

/** The medicines of the client's care plan with their dosage and frequency. */
export function MedicationScreen() {
  const styles = useStyles();
  const navigation = useNavigation();
  const fonts = useFontSizes();
  const scale = useFontScale();
  useEffect(() => closeEnclosingDrawer(navigation), [navigation]);
  const { data, loading, failed, retry } = useScreenData<JsonRecord[]>({
    request: (user) =>
      ApiService.getMedicationDetailsForCarePlan({ UserId: userQuery(user, 'LoggedUserId') }),
    select: selectMedication,
    empty: [],
  });
  return (
    <ScreenFrame header="menu" title={ROUTE['Care Plan']} cycle={{ failed, loading, retry }}>
      <FlatList
        data={data}
        renderItem={renderEntry}
        keyExtractor={keyOf}
        contentContainerStyle={styles.content}
        {...scrollRegion(Constants.MEDICATION_SCREEN.MEDICINE_DETAILS)}
        ListHeaderComponent={
          <Text
            style={[styles.caption, { fontSize: fonts.collapsibleHeaderFontSize + 2 * scale }]}
            accessibilityRole="header"
          >
            {Constants.MEDICATION_SCREEN.MEDICINE_DETAILS}
          </Text>
        }
      />
    </ScreenFrame>
  );
}

// The least width of a column, in value font sizes: room for a medicine's
// name or a dose word whole. Where three of them do not fit side by side (a
// phone at a large text size), a column moves under the others instead of
// breaking its words.
const COLUMN_EMS = 6;

const useStyles = makeStyles((colors) => ({
  // Each column starts at the top, however many lines its neighbours take.
  top: { alignItems: 'flex-start' },
  wrap: { flexWrap: 'wrap' },
  column: { flexGrow: 1, flexShrink: 0 },
  content: { paddingBottom: spacing.page },
  caption: {
    fontWeight: 'bold',
    color: colors.text.brand,
    marginHorizontal: spacing.xl,
    marginTop: spacing.xxl,
    marginBottom: spacing.sm,
  },
}));
