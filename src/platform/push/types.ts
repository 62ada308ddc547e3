export type NotificationKind = 'alert' | 'sound';

// The answer to a permission request, in react-native-permissions' words.
export type NotificationPermission = 'granted' | 'denied' | 'blocked' | 'limited' | 'unavailable';

export type ForegroundListener = (event: unknown) => void;

// A notification the listener opened: its data fields and its launch address, as sent.
export type OpenedNotification = { data: unknown; launchAddress: unknown };
export type OpenedListener = (opened: OpenedNotification) => void;
