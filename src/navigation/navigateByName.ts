import { CommonActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

/**
 * Moves to a route by name, looked up in the current stack first and then in
 * the enclosing navigators. A route already on the stack is returned to and the
 * screens above it are discarded; any other route is put on top.
 */
export function navigateByName(
  navigation: NavigationProp<ParamListBase>,
  name: string,
  params?: object,
): void {
  navigation.dispatch(CommonActions.navigate({ name, params, pop: true }));
}
