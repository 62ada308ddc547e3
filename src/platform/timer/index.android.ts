// Android pauses JavaScript timers while the app is in the background, so the repeating timer is
// driven from the native side. Without the native module (a build that lacks it) plain timers serve.
import { NativeModules } from 'react-native';
import BackgroundTimer from 'react-native-background-timer';
import { logger } from '@/platform/logger';

export function startRepeatingTimer(periodMs: number, onTick: () => void): () => void {
  if (!NativeModules.RNBackgroundTimer) {
    logger.warn('background timer unavailable, using a foreground timer');
    const id = setInterval(onTick, periodMs);
    return () => clearInterval(id);
  }
  const id = BackgroundTimer.setInterval(onTick, periodMs);
  return () => BackgroundTimer.clearInterval(id);
}
