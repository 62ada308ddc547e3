// Alerts: an in-app dialog on every platform (react-native-web's Alert does nothing). Code raises
// them here; the views' <AlertHost/> draws them.
export {
  current,
  dismiss,
  showAlert,
  subscribe,
  type AlertButton,
  type AlertOptions,
  type ShownAlert,
} from './store';
