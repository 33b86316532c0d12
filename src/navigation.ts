/*
 * Types the stack's two routes, neither taking parameters, so other route names fail type
 * checking.
 */
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

export const HOME_ROUTE = '/home';

export type RootStackParamList = {
  '/': undefined;
  [HOME_ROUTE]: undefined;
};

export type RootStackNavigation = NativeStackNavigationProp<RootStackParamList>;
