import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { Text, View } from 'react-native';

import { ApiService } from '../../api/ApiService';
import { field, isRecord, textOf } from '../../api/guards';
import { Constants } from '../../common/Constants';
import { Log } from '../../common/Log';
import { useFontScale, useFontSizes } from '../../common/Responsive';
import { Icon } from '../../ui/Icon';
import { fontWeight, spacing } from '../../ui/theme';
import { makeStyles, useColors } from '../../ui/ThemeProvider';
import { openUrl } from '../../platform/urlOpener';
import { dialOf } from '../contacts/contactLinks';
import { OFFICE_LOCATION } from '../contacts/OfficeScreen';
import { Button } from '../../ui/Button';
import { useScreenData } from '../kit/useScreenData';

const { HOME_SCREEN: TEXT } = Constants;

export type Phone = { shown: string; dial: string };

/** The office's phone number of an office answer, as shown and as dialled; null when it has none. */
export function officePhoneOf(handled: unknown): Phone | null {
  if (!isRecord(handled)) return null;
  const shown = textOf(field(handled, 'Telephone')).trim();
  const dial = dialOf(shown);
  return dial === null ? null : { shown, dial };
}

/**
 * The outcome is checked first because a refusal can carry a record too, and its body must not be
 * searched for a number. An accepted answer still gives null when `officePhoneOf` finds fewer than
 * three digits.
 */
function phoneOf(handled: unknown, { outcome }: { outcome: { kind: string } }): Phone | null {
  return outcome.kind === 'data' ? officePhoneOf(handled) : null;
}

/**
 * The office's phone number (the office screen's request), read once when
 * Home is first shown: null while it loads, when the office has none, and when
 * the request is refused or fails (no alert).
 */
export function useOfficePhone(): Phone | null {
  const navigation = useNavigation();
  const { data } = useScreenData<Phone | null>({
    request: () => ApiService.getOfficeContactDetails({ location: OFFICE_LOCATION }),
    select: phoneOf,
    empty: null,
    navigation,
    overlay: false,
    quiet: true,
  });
  return data;
}

/**
 * "Call the agency": the office's number, dialled through the system; absent
 * without a number. `compact` is the small one beside a late visit.
 */
export function CallAgencyButton({
  phone,
  compact = false,
}: {
  phone: Phone | null;
  compact?: boolean;
}) {
  const colors = useColors();
  const styles = useStyles();
  const fonts = useFontSizes();
  const scale = useFontScale();
  if (!phone) return null;
  const call = () => {
    openUrl(`tel:${phone.dial}`).catch((error: unknown) =>
      Log.error('The call could not be started.', error),
    );
  };
  return (
    <View style={compact ? null : styles.place}>
      <Button
        label={TEXT.CALL_AGENCY}
        name={`${TEXT.CALL_AGENCY} ${phone.shown}`}
        size={compact ? 'small' : 'large'}
        shape="pill"
        feedback={{ opacity: 0.8 }}
        onPress={call}
      >
        {/* The button is named by its texts; the picture adds nothing to say. */}
        <View aria-hidden>
          <Icon name="phone" size={(compact ? 18 : 24) * scale} color={colors.onBrand} />
        </View>
        <View style={styles.texts}>
          <Text style={[styles.label, { fontSize: fonts.textValueFontSize }]}>
            {TEXT.CALL_AGENCY}
          </Text>
          {compact ? null : (
            <Text style={[styles.number, { fontSize: fonts.textFontSize }]}>{phone.shown}</Text>
          )}
        </View>
      </Button>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  // Across Home's column, clear of the window's edges.
  place: { alignSelf: 'stretch', marginHorizontal: spacing.xxxl },
  texts: { alignItems: 'flex-start', flexShrink: 1 },
  label: { color: colors.onBrand, fontWeight: fontWeight.bold },
  number: { color: colors.onBrand },
}));
