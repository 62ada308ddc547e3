/*
 * Raises, reads and dismisses alerts through the store's one module-level queue, so each step
 * depends on what the earlier ones left waiting.
 */
import { current, dismiss, showAlert } from './store';

describe('the alerts waiting to be shown', () => {
  it('queue one of each: the same alert still waiting is not queued again', () => {
    for (let i = 0; i < 5; i += 1)
      showAlert('VL Rádio', 'Não foi possível obter sua localização atual');
    showAlert('VL Rádio', 'Falha ao carregar a programação, tente novamente');
    const first = current();
    expect(first?.message).toBe('Não foi possível obter sua localização atual');
    dismiss(first!.id);
    // Had the four repeats been queued too, the location message would still be current here after
    // one dismissal.
    expect(current()?.message).toBe('Falha ao carregar a programação, tente novamente');
    dismiss(current()!.id);
    expect(current()).toBeUndefined();
    // Once answered, the same alert shows again when raised again.
    showAlert('VL Rádio', 'Não foi possível obter sua localização atual');
    expect(current()?.message).toBe('Não foi possível obter sua localização atual');
  });
});
