/*
 * Drives `RetryBoundary` and `LoadFailed` together through a failure, a retry that fails again and
 * a retry that succeeds. The child throws while drawing, which is how a failed lazy script reaches
 * a boundary. A sibling outside the boundary shows that the failure stays contained.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LoadFailed, RetryBoundary } from './LoadFailed';

// A part whose script is missing until the test says it has arrived.
const script = { arrived: false };
/**
 * Reads the flag on each draw, so the same component can fail first and succeed after a retry.
 */
function Part() {
  if (!script.arrived) throw new Error('Loading module shell.js failed.');
  return <Text>a parte</Text>;
}

describe('a part whose script could not be fetched', () => {
  // The object is shared by the module, so it is put back before each test.
  beforeEach(() => {
    script.arrived = false;
  });

  it('says so beside what still works, and draws the part once a retry finds it', async () => {
    const retries: string[] = [];
    await render(
      <>
        <Text>o resto</Text>
        <RetryBoundary
          onRetry={() => retries.push('retry')}
          fallback={(retry) => (
            <LoadFailed message="Não foi possível abrir esta tela." onRetry={retry} />
          )}
        >
          <Part />
        </RetryBoundary>
      </>,
    );
    expect(screen.getByText('o resto')).toBeTruthy();
    expect(screen.getByText('Não foi possível abrir esta tela.')).toBeTruthy();

    // Still missing: the offer stays.
    await fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(screen.getByText('Não foi possível abrir esta tela.')).toBeTruthy();

    // Flipping the flag redraws nothing; the part appears only after the next press resets the
    // boundary.
    script.arrived = true;
    await fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(screen.getByText('a parte')).toBeTruthy();
    expect(screen.queryByText('Não foi possível abrir esta tela.')).toBeNull();
    // One entry per press, the failed retry included: `onRetry` runs before the outcome is known.
    expect(retries).toEqual(['retry', 'retry']);
    expect(screen.getByText('o resto')).toBeTruthy();
  });
});
