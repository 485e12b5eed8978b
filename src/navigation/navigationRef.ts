import { createNavigationContainerRef } from '@react-navigation/native';

/** The app's one navigation container, for code and tests outside a screen. */
export const navigationRef = createNavigationContainerRef();
