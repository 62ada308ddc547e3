import { act } from '@testing-library/react-native';

// Fake timers mark their functions with the clock that drives them.
const timersAreFake = () => 'clock' in setTimeout;

// Lets pending promise callbacks run, then the timers due within `ms` (fake timers: advanced at
// once; real ones: waited for), inside act so that React applies what they set.
export async function settle(ms = 0): Promise<void> {
  await act(async () => {
    if (timersAreFake()) await jest.advanceTimersByTimeAsync(ms);
    else await new Promise((resolve) => setTimeout(resolve, ms));
  });
}
