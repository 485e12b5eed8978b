import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { loadRuntimeSettings, type StartSettings } from '../api/runtimeSettings';
import { Constants } from '../common/Constants';
import { colors } from '../common/theme';
import { Button } from '../screens/kit/Button';
import { AppRoot } from './AppRoot';
import { BrandNotice } from './BrandNotice';

const { SETTINGS_FILE } = Constants;

type Start = { kind: 'reading' } | StartSettings;

/** Why the portal did not start: its settings file cannot be used. */
function SettingsFailed({ problem, onRetry }: { problem: string; onRetry: () => void }) {
  return (
    <BrandNotice message={`${SETTINGS_FILE.FAILED} ${problem}. ${SETTINGS_FILE.ASK_AGENCY}`}>
      <Button label={SETTINGS_FILE.TRY_AGAIN} preset="onBrand" onPress={onRetry} />
    </BrandNotice>
  );
}

/**
 * The portal's root: the run-time settings first (the browser's settings.json;
 * nothing to read on a device), then the portal with them in force.
 */
export function PortalStart() {
  const [start, setStart] = useState<Start>({ kind: 'reading' });
  const read = useCallback(() => {
    loadRuntimeSettings().then(setStart, () =>
      setStart({ kind: 'failed', problem: 'it could not be read' }),
    );
  }, []);
  useEffect(read, [read]);
  const readAgain = () => {
    setStart({ kind: 'reading' });
    read();
  };

  if (start.kind === 'ready') return <AppRoot />;
  if (start.kind === 'failed')
    return <SettingsFailed problem={start.problem} onRetry={readAgain} />;
  return <View style={styles.screen} />;
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 28,
    backgroundColor: colors.brand,
  },
});
