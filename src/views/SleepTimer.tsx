import { useEffect, useState } from 'react';

import { useServices } from '@/context/AppServices';
import { useRadioActions, useRadioState } from '@/context/RadioContext';
import { createSleepCountdown, stopsAtEnd } from '@/player/sleepCountdown';
import { useOfflineOverlayShown } from '@/views/ConnectionModal';
import { entrySeconds, maskTime } from '@/views/maskTime';
import { ModalTimerOnDemand as ModalTimer } from '@/views/ModalTimerOnDemand';

// Placed by Menu beside the drawer: holds the sleep countdown for the whole run, whichever screen
// is shown, and the dialog that sets it. Only the dialog redraws with the countdown.
export function SleepTimer() {
  const { sleepModal } = useRadioState();
  const { setSleepModal } = useRadioActions();
  const { engine } = useServices();
  const [countdown] = useState(() => createSleepCountdown());
  const [time, setTime] = useState('');
  const offline = useOfflineOverlayShown();

  useEffect(() => () => countdown.dispose(), [countdown]);

  useEffect(
    () =>
      countdown.listen((event, dueAt) => {
        if (event === 'lastMinute') setSleepModal(true);
        else if (stopsAtEnd(engine, dueAt)) engine.stop();
      }),
    [countdown, setSleepModal, engine],
  );

  const handleChangeTimer = (text: string) => setTime(maskTime(text));

  const handleTime = () => {
    const seconds = entrySeconds(time);
    // An empty field starts nothing, rather than a countdown with no digits that never ends.
    if (seconds === undefined) return;
    setTime('');
    countdown.start(seconds);
  };

  return (
    <ModalTimer
      visible={sleepModal && !offline}
      countdown={countdown}
      time={time}
      handleChangeTimer={handleChangeTimer}
      handleTime={handleTime}
      onClose={() => setSleepModal(false)}
    />
  );
}
