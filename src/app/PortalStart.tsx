import React, { use, useLayoutEffect, useState } from 'react';
import { View } from 'react-native';

import { loadRuntimeSettings, type StartSettings } from '../api/runtimeSettings';
import { Constants } from '../common/Constants';
import { LANGUAGES, startLanguage, useLanguage } from '../common/i18n/language';
import {
  aboutSetting,
  problemText,
  settingsProblem,
  type SettingsProblem,
} from '../common/settingsProblem';
import { Settings } from '../api/Settings';
import { dropEarlyPage } from '../platform/earlySignIn';
import { loadReaderSettings } from '../common/readerSettings';
import { checkBrandColour } from '../ui/theme';
import { makeStyles, ThemeProvider } from '../ui/ThemeProvider';
import { Button } from '../ui/Button';
import { AppRoot } from './AppRoot';
import { BrandNotice } from './BrandNotice';
import { SIGN_IN_PADDING } from './signInLayout';

const { SETTINGS_FILE } = Constants;

type Start = { kind: 'reading' } | StartSettings;

/**
 * Why the portal did not start: its settings file cannot be used. The problem
 * is written out here, in the language the catalogue has brought by now.
 */
function SettingsFailed({ problem, onRetry }: { problem: SettingsProblem; onRetry: () => void }) {
  const why = problemText(problem, LANGUAGES[useLanguage()].tag);
  return (
    <BrandNotice message={`${SETTINGS_FILE.FAILED} ${why}. ${SETTINGS_FILE.ASK_AGENCY}`}>
      <Button label={SETTINGS_FILE.TRY_AGAIN} variant="onBrand" size="large" onPress={onRetry} />
    </BrandNotice>
  );
}

/** The settings in force, and an agency colour that carries no readable text refused. */
function withBrandChecked(start: StartSettings): StartSettings {
  const brand = Settings.brandColor();
  if (start.kind !== 'ready' || brand === undefined) return start;
  const check = checkBrandColour(brand);
  return check.ok ? start : { kind: 'failed', problem: aboutSetting('brandColor', check.problem) };
}

/** The settings read and checked; a read that raises is a problem too (`Constants.SETTINGS_PROBLEM`). */
const readSettings = (): Promise<StartSettings> =>
  loadRuntimeSettings()
    .then(withBrandChecked)
    .catch(() => ({ kind: 'failed', problem: settingsProblem('NOT_READ') }));

/**
 * The first read also settles the language and the reader's look, so that the
 * first drawing is in the reader's own.
 */
const readFirst = (): Promise<StartSettings> =>
  Promise.all([readSettings(), startLanguage(), loadReaderSettings()]).then(
    ([settings]) => settings,
  );

/** The settings' first read: started by the first drawing, awaited by it. */
let firstRead: Promise<StartSettings> | null = null;

/** The next first drawing reads the settings afresh (tests start the portal more than once). */
export function forgetFirstRead(): void {
  firstRead = null;
}

/**
 * The portal's root: the run-time settings first (the browser's settings.json;
 * nothing to read on a device), then the portal with them in force. The first
 * drawing waits for the first read, so that what the page shows meanwhile
 * (the browser's sign-in page drawn from index.html) stays until the portal
 * draws its first screen; a read again after a failure shows the brand's
 * ground while it runs.
 */
export function PortalStart() {
  return (
    <ThemeProvider>
      <StartScreens />
    </ThemeProvider>
  );
}

function StartScreens() {
  const styles = useStyles();
  const first = use((firstRead ??= readFirst()));
  const [start, setStart] = useState<Start>(first);
  // The page drawn before the portal goes with its first screen (the sign-in
  // form, drawn first, takes it over before this runs).
  useLayoutEffect(dropEarlyPage, []);
  const readAgain = () => {
    setStart({ kind: 'reading' });
    readSettings().then(setStart);
  };

  if (start.kind === 'ready') return <AppRoot />;
  if (start.kind === 'failed')
    return <SettingsFailed problem={start.problem} onRetry={readAgain} />;
  return <View style={styles.screen} />;
}

const useStyles = makeStyles((colors) => ({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: SIGN_IN_PADDING.sides,
    paddingVertical: SIGN_IN_PADDING.sides,
    backgroundColor: colors.brand,
  },
}));
