// The Settings screen's rows and body, drawn in the drawer's Settings and in
// the one opened from the sign-in page.
import React from 'react';
import { ScrollView, Text } from 'react-native';

import { Constants } from '../../common/Constants';
import {
  changeLanguage,
  LANGUAGES,
  offeredLanguages,
  useLanguage,
  type Language,
} from '../../common/i18n/language';
import {
  chooseReaderSetting,
  useReaderSettings,
  type ReaderSettings,
} from '../../common/readerSettings';
import { useFontSizes } from '../../common/Responsive';
import { Card } from '../../ui/Card';
import { ChoiceGroup, type ChoiceOption } from '../../ui/ChoiceGroup';
import { spacing } from '../../ui/theme';
import { makeStyles } from '../../ui/ThemeProvider';

/** One row of the screen: a choice, its options, the value in force and what a choice does. */
export type SettingRow = {
  key: string;
  title: string;
  note?: string;
  options: readonly ChoiceOption[];
  value: string;
  choose: (value: string) => void;
};

/** The reader's look of the portal, as rows (read at each drawing: the texts follow the language). */
function lookRows(settings: ReaderSettings): SettingRow[] {
  const T = Constants.SETTINGS_SCREEN;
  const row = <C extends keyof ReaderSettings>(
    key: C,
    title: string,
    options: Record<ReaderSettings[C], string>,
    note?: string,
  ): SettingRow => ({
    key,
    title,
    note,
    options: Object.entries(options).map(([value, label]) => ({ value, label: label as string })),
    value: settings[key],
    choose: (value) => void chooseReaderSetting(key, value as ReaderSettings[C]),
  });
  return [
    row(
      'textSize',
      T.TEXT_SIZE,
      { standard: T.STANDARD, large: T.LARGE, larger: T.LARGER },
      T.TEXT_SIZE_NOTE,
    ),
    row('contrast', T.CONTRAST, { device: T.AS_DEVICE, more: T.MORE_CONTRAST }),
    row('scheme', T.SCHEME, { device: T.AS_DEVICE, light: T.LIGHT, dark: T.DARK }),
  ];
}

/** The language the portal writes in, each named in itself ("English", "Español"). */
function languageRow(language: Language): SettingRow {
  return {
    key: 'language',
    title: Constants.LANGUAGE_CHOICE.LABEL,
    options: offeredLanguages().map((code) => ({ value: code, label: LANGUAGES[code].name })),
    value: language,
    choose: (value) => void changeLanguage(value as Language).catch(() => undefined),
  };
}

/** Every row of the screen, in order. */
export function useSettingRows(): SettingRow[] {
  const language = useLanguage();
  return [languageRow(language), ...lookRows(useReaderSettings())];
}

/** The screen's body: a few words on what it keeps, then a card for each row. */
export function SettingsBody() {
  const styles = useStyles();
  const fonts = useFontSizes();
  const rows = useSettingRows();
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <Text style={[styles.intro, { fontSize: fonts.textFontSize }]}>
        {Constants.SETTINGS_SCREEN.INTRO}
      </Text>
      {rows.map((row) => (
        <Card key={row.key} preset="search">
          <ChoiceGroup
            title={row.title}
            note={row.note}
            options={row.options}
            value={row.value}
            onChoose={row.choose}
          />
        </Card>
      ))}
    </ScrollView>
  );
}

const useStyles = makeStyles((colors) => ({
  content: { padding: spacing.xxxl, gap: spacing.xxxl },
  intro: { color: colors.text.body },
}));
