// What is wrong with the portal's settings (settings.json, or the server's
// agency colour): a text of `Constants.SETTINGS_PROBLEM` by its key, with the
// values it names. The portal writes it out in the reader's language when it
// draws the notice, after the catalogue has arrived; the server writes the
// same problem in English.
import { Constants } from './Constants';
import { english } from './i18n/catalogue';
import { formatMessage, type MessageValues } from './i18n/format';

export type SettingsProblemId = keyof typeof Constants.SETTINGS_PROBLEM;

export type SettingsProblem = {
  id: SettingsProblemId;
  values?: MessageValues;
  /** The setting it is about, named before it ("brandColor"). */
  setting?: string;
};

/** The problem of `id` with `values`. */
export const settingsProblem = (id: SettingsProblemId, values?: MessageValues): SettingsProblem =>
  values === undefined ? { id } : { id, values };

/** `problem` about `setting`. */
export const aboutSetting = (setting: string, problem: SettingsProblem): SettingsProblem => ({
  ...problem,
  setting,
});

function written(
  problem: SettingsProblem,
  texts: { problem: string; ofSetting: string },
  locale: string,
): string {
  const text = formatMessage(texts.problem, problem.values ?? {}, locale);
  return problem.setting === undefined
    ? text
    : formatMessage(texts.ofSetting, { name: problem.setting, problem: text }, locale);
}

/** The problem in the language `Constants` holds now, its plurals by the rules of `locale`. */
export const problemText = (problem: SettingsProblem, locale: string): string =>
  written(
    problem,
    {
      problem: Constants.SETTINGS_PROBLEM[problem.id],
      ofSetting: Constants.SETTINGS_FILE.OF_SETTING,
    },
    locale,
  );

/** The problem in English, whatever language the portal shows (the server's messages). */
export const englishProblemText = (problem: SettingsProblem): string =>
  written(
    problem,
    {
      problem: english[`SETTINGS_PROBLEM.${problem.id}`] ?? '',
      ofSetting: english['SETTINGS_FILE.OF_SETTING'] ?? '',
    },
    'en',
  );
