export type NotificationKind = 'alert' | 'sound';

// The answer to a permission request, in react-native-permissions' words.
export type NotificationPermission = 'granted' | 'denied' | 'blocked' | 'limited' | 'unavailable';

export type ForegroundListener = (event: unknown) => void;
