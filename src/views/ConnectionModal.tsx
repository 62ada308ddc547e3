import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ComponentRef,
  type ReactNode,
} from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { testIDs } from '@/config/testIDs';
import { useServicesIfProvided } from '@/context/AppServices';
import { createEmitter } from '@/lib/emitter';
import { useInert } from '@/platform/inert';
import { logger } from '@/platform/logger';
import { fetchNetworkState, subscribeNetworkState } from '@/platform/network';
import { NoConnectionIcon, Theme } from '@/views/kit';

import { offlineTexts } from './offlineTexts';

/**
 * The default makes a dialog rendered outside ConnectionModal behave as if no overlay were up.
 */
const OfflineOverlayShown = createContext(false);

type Subscribe = (listener: () => void) => () => void;

/**
 * The default accepts a listener, registers nothing and returns an empty unsubscribe, so
 * useConnectionBack also works without the provider.
 */
const ConnectionBack = createContext<Subscribe>(() => () => {});

// Runs `handler` each time "Reconectar" finds the connection back; `handler` should be stable.
export function useConnectionBack(handler: () => void): void {
  const subscribe = useContext(ConnectionBack);
  // The returned unsubscribe becomes the effect's cleanup, so a handler leaves on unmount. A
  // handler that is new on each render would be removed and added again each time.
  useEffect(() => subscribe(handler), [subscribe, handler]);
}

// Whether the offline overlay is up: dialogs drawn in their own layer (the sleep timer) hide
// meanwhile, so nothing can be pressed above the overlay either.
export function useOfflineOverlayShown(): boolean {
  return useContext(OfflineOverlayShown);
}

// `onReconnect`: what "Reconectar" asks once it finds the connection back (the tuner's
// reconnect), before the views that listen.
export function ConnectionModal({
  children,
  onReconnect,
}: {
  children: ReactNode;
  onReconnect?: () => void;
}) {
  const [connected, setConnected] = useState(true);
  const checking = useRef(false);
  const covered = useRef<ComponentRef<typeof View>>(null);
  useInert(covered, !connected);
  const [back] = useState(() => createEmitter());
  const engine = useServicesIfProvided()?.engine;
  // The last report said connected.
  const online = useRef(true);

  // Whether the overlay is up, as the reports and the engine's changes find it between draws.
  const covering = useRef(false);
  const lost = () => {
    covering.current = true;
    setConnected(false);
  };

  // What "Reconectar" does once it finds the connection back; once per loss, however it was found.
  const reconnected = useCallback(() => {
    if (!covering.current) return;
    covering.current = false;
    setConnected(true);
    onReconnect?.();
    back.emit();
  }, [onReconnect, back]);

  // A lost connection is taken from the reports; coming back, from "Reconectar", or from the
  // station sounding again with the connection back, which needs no press.
  useEffect(
    () =>
      subscribeNetworkState((state) => {
        online.current = state.isConnected === true;
        if (!online.current) lost();
        else if (engine?.getState().isPlaying === 'playing') reconnected();
      }),
    [engine, reconnected],
  );
  useEffect(() => {
    if (connected || !engine) return;
    return engine.subscribe(() => {
      if (online.current && engine.getState().isPlaying === 'playing') reconnected();
    });
  }, [connected, engine, reconnected]);

  const verifyConnection = async () => {
    // One check at a time, so a double press cannot run the reconnect twice.
    if (checking.current) return;
    checking.current = true;
    try {
      const state = await fetchNetworkState();
      if (state.isConnected === true) reconnected();
    } catch (error) {
      logger.warn('verifyConnection error: ', error);
    } finally {
      checking.current = false;
    }
  };

  return (
    <ConnectionBack.Provider value={back.on}>
      <OfflineOverlayShown.Provider value={!connected}>
        <View style={styles.fill}>
          <View ref={covered} style={styles.fill} aria-hidden={!connected}>
            {children}
          </View>
          {!connected && (
            <View style={styles.overlay} testID={testIDs.offline.overlay}>
              <View style={styles.shade} />
              <View style={styles.box} role="alertdialog" aria-label={offlineTexts.label}>
                <Text style={styles.message}>{offlineTexts.message}</Text>
                <NoConnectionIcon width={100} height={100} />
                <Pressable
                  role="button"
                  testID={testIDs.offline.reconnect}
                  style={styles.button}
                  onPress={() => void verifyConnection()}
                >
                  <Text style={styles.buttonText}>{offlineTexts.reconnect}</Text>
                </Pressable>
              </View>
            </View>
          )}
        </View>
      </OfflineOverlayShown.Provider>
    </ConnectionBack.Provider>
  );
}

/**
 * The box takes its size from its insets: 27% above and below leave 46% of the height, and 10% at
 * the sides leave 80% of the width.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Above everything in the app and catching every press, the footer's included.
  overlay: { ...StyleSheet.absoluteFill, zIndex: 1000, elevation: 1000 },
  shade: { ...StyleSheet.absoluteFill, backgroundColor: 'black', opacity: 0.7 },
  box: {
    position: 'absolute',
    top: '27%',
    bottom: '27%',
    left: '10%',
    right: '10%',
    backgroundColor: Theme.background,
    borderRadius: 10,
    padding: 16,
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  message: { fontWeight: 'bold', textAlign: 'center', color: Theme.primary, fontSize: 16 },
  button: {
    width: '50%',
    backgroundColor: Theme.orange,
    borderRadius: 6,
    paddingVertical: 10,
    alignItems: 'center',
  },
  buttonText: { color: Theme.onColor, fontWeight: 'bold' },
});
