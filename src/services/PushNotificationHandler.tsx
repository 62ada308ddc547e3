// Placeholder until push lands.
export function PushNotificationHandler() {
  return null;
}
