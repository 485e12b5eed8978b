import { DrawerActions, useNavigation, useRoute } from '@react-navigation/native';
import React, { type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppHeader } from '../../common/AppHeader';
import { Constants } from '../../common/Constants';
import { Loader } from '../../common/Loader';

export type HeaderKind = 'menu' | 'back';

type Props = {
  /** `menu` on screens reached from the drawer or a tab, `back` on screens reached from another. */
  header: HeaderKind;
  /** The header's title; the route's name when not given. */
  title?: string;
  /** What the back arrow does; going back one screen when not given. */
  onBack?: () => void;
  /** The busy overlay. */
  loading?: boolean;
  bodyStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** Every screen after sign-in: its header, its body and the busy overlay. */
export function ScreenFrame({
  header,
  title,
  onBack,
  loading = false,
  bodyStyle,
  children,
}: Props) {
  const navigation = useNavigation();
  const route = useRoute();
  const onHeaderButton = () => {
    if (header === 'menu') navigation.dispatch(DrawerActions.toggleDrawer());
    else if (onBack) onBack();
    else navigation.goBack();
  };
  return (
    <View style={styles.container}>
      <AppHeader
        screenName={title ?? route.name}
        headerType={header === 'menu' ? Constants.ICON_NAME.MENU : Constants.ICON_NAME.ARROW_BACK}
        setDrawerVisible={onHeaderButton}
      />
      <View style={[styles.body, bodyStyle]} role="main">
        {children}
      </View>
      <Loader loading={loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Constants.COLOR_CODE.APP_CONTAINER_COLOR },
  body: { flex: 1 },
});
