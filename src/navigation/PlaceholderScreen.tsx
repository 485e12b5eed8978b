import { DrawerActions, useNavigation, useRoute } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppHeader } from '../common/AppHeader';
import { Constants } from '../common/Constants';

/** Stands in for a screen that is not built yet: its header and nothing else. */
export function makePlaceholderScreen(headerType: string) {
  return function PlaceholderScreen() {
    const navigation = useNavigation();
    const route = useRoute();
    const onHeaderButton = () =>
      headerType === Constants.ICON_NAME.MENU
        ? navigation.dispatch(DrawerActions.toggleDrawer())
        : navigation.goBack();
    return (
      <View style={styles.container}>
        <AppHeader
          screenName={route.name}
          headerType={headerType}
          setDrawerVisible={onHeaderButton}
        />
      </View>
    );
  };
}

export const MenuPlaceholderScreen = makePlaceholderScreen(Constants.ICON_NAME.MENU);
export const BackPlaceholderScreen = makePlaceholderScreen(Constants.ICON_NAME.ARROW_BACK);

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Constants.COLOR_CODE.APP_CONTAINER_COLOR },
});
