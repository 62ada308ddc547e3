// The sleep-timer dialog on the web: its script is fetched the first time the dialog opens, and
// it stays mounted after that. A script that fails to load is asked for again on "Tentar
// novamente"; meanwhile the dialog's place says so, and closes as the dialog does.
import { Suspense, lazy, useReducer, useState, type ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { LoadFailed, RetryBoundary } from './LoadFailed';
import type { ModalTimer } from './ModalTimer';

const make = () =>
  lazy(() => import('./ModalTimer').then((module) => ({ default: module.ModalTimer })));
// A lazy component keeps its first failure: a retry takes a new one.
const current = { Lazy: make() };

export function ModalTimerOnDemand(props: ComponentProps<typeof ModalTimer>) {
  const [opened, setOpened] = useState(props.visible);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  if (props.visible && !opened) setOpened(true);
  if (!opened) return null;
  const { Lazy } = current;
  return (
    <RetryBoundary
      onRetry={() => {
        current.Lazy = make();
        redraw();
      }}
      fallback={(retry) =>
        props.visible ? (
          <View style={styles.layer}>
            <Pressable
              role="button"
              style={styles.shade}
              onPress={props.onClose}
              aria-label="Fechar"
            />
            <View style={styles.box}>
              <LoadFailed message="Não foi possível abrir o temporizador." onRetry={retry} />
            </View>
          </View>
        ) : null
      }
    >
      {/* While its script loads, the dialog's place already holds the player's keys. */}
      <Suspense
        fallback={props.visible ? <View role="dialog" aria-modal aria-label="Modo Soneca" /> : null}
      >
        <Lazy {...props} />
      </Suspense>
    </RetryBoundary>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, zIndex: 900, justifyContent: 'center' },
  shade: { ...StyleSheet.absoluteFill, backgroundColor: 'black', opacity: 0.5 },
  box: { marginHorizontal: '10%', height: '30%', borderRadius: 10, overflow: 'hidden' },
});
