import type { NavigatorScreenParams } from '@react-navigation/native';

// The drawer's routes; their order fixes each one's position in the drawer's state.
export type DrawerParamList = {
  home: undefined;
  sintonize: undefined;
  about: undefined;
  programation: undefined;
  configuration: undefined;
  suggestions: undefined;
  terms: undefined;
};

export type DrawerRoute = keyof DrawerParamList;

// The root stack holds the drawer shell as its only screen.
export type RootStackParamList = {
  menu: NavigatorScreenParams<DrawerParamList> | undefined;
};

// Every route name the root navigator knows: the drawer's routes are reached from any screen
// inside the shell.
export type RootParamList = RootStackParamList & DrawerParamList;

// Every `navigate('…')` in the app is checked against these names.
declare global {
  namespace ReactNavigation {
    interface RootParamList extends RootStackParamList, DrawerParamList {}
  }
}
