import { NavigationContainer } from '@react-navigation/native';
import { useEffect } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import {
  SafeAreaProvider,
  initialWindowMetrics,
  type Metrics,
} from 'react-native-safe-area-context';

import { useServices } from '@/context/AppServices';
import { registerNavigationContainer } from '@/platform/errors';
import { hideSplash } from '@/platform/splash';
import { PushNotificationHandler } from '@/services/PushNotificationHandler';
import { AlertHost } from '@/views/AlertHost';
import { NoticeHost } from '@/views/NoticeHost';

import { navigationRef } from './navigationRef';
import { RootView } from './RootView';
import { Routes } from './Routes';

export const SPLASH_HOLD_MS = 2500;

// On the web the provider draws nothing until it has measured the page: starting from the
// window, the first render (the exported frame, then the interface taking it over) holds the
// screen. The page's own insets replace these zeros once measured.
function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

export function App() {
  const { tuner, notices } = useServices();
  useEffect(() => {
    const timer = setTimeout(hideSplash, SPLASH_HOLD_MS);
    return () => clearTimeout(timer);
  }, []);

  return (
    <RootView style={styles.fill}>
      <SafeAreaProvider initialMetrics={startMetrics()}>
        <NavigationContainer
          ref={navigationRef}
          onReady={() => registerNavigationContainer(navigationRef.current)}
          // The tab's title follows the station that plays (the boot's page follower).
          documentTitle={{ enabled: false }}
        >
          <View style={styles.fill}>
            <Routes />
          </View>
          <PushNotificationHandler openStation={tuner.open} />
        </NavigationContainer>
        <AlertHost />
        <NoticeHost notices={notices} />
      </SafeAreaProvider>
    </RootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
