// The sleep-timer dialog on the web: its script is fetched the first time the dialog opens, and
// it stays mounted after that.
import { Suspense, lazy, useState, type ComponentProps } from 'react';

import type { ModalTimer } from './ModalTimer';

const Lazy = lazy(() => import('./ModalTimer').then((module) => ({ default: module.ModalTimer })));

export function ModalTimerOnDemand(props: ComponentProps<typeof ModalTimer>) {
  const [opened, setOpened] = useState(props.visible);
  if (props.visible && !opened) setOpened(true);
  if (!opened) return null;
  return (
    <Suspense fallback={null}>
      <Lazy {...props} />
    </Suspense>
  );
}
