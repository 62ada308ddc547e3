/*
 * Keeps one navigator handle in a module variable and turns calls into React Navigation actions
 * dispatched to it. A call made while no handle is held is dropped, not queued.
 */
import { CommonActions, StackActions, type NavigationAction } from '@react-navigation/native';

// A handle on the root navigator for code that has no navigation prop at hand.
type RouteName = keyof ReactNavigation.RootParamList;

type Navigator = {
  dispatch: (action: NavigationAction) => void;
};

let navigator: Navigator | null = null;

function setNavigator(handle: Navigator | null | undefined): void {
  // An empty handle is ignored, so a ref callback's null leaves the last navigator in place until
  // another replaces it or clear runs.
  if (handle) navigator = handle;
}

function navigate(name: RouteName, params?: object): void {
  if (!navigator || !name) return;
  navigator.dispatch(CommonActions.navigate(name, params));
}

function replace(name: RouteName, params?: object): void {
  if (!navigator || !name) return;
  navigator.dispatch(StackActions.replace(name, params));
}

function goBack(): void {
  if (!navigator) return;
  navigator.dispatch(CommonActions.goBack());
}

function changeStack(name: RouteName, params?: object): void {
  if (!navigator) return;
  // The whole state is replaced, so routes visited before can't be returned to.
  navigator.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] }));
}

// For tests: forget the held handle.
function clear(): void {
  navigator = null;
}

export const NavigationService = { setNavigator, navigate, replace, goBack, changeStack, clear };
