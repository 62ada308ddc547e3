/*
 * Pins the emitter's order, removal and behaviour when listeners change during an event.
 */
import { createEmitter } from './emitter';

describe('createEmitter', () => {
  it('tells each listener once, in order, and not after it left', () => {
    const emitter = createEmitter<[number]>();
    const heard: string[] = [];
    const offA = emitter.on((n) => heard.push(`a${n}`));
    emitter.on((n) => heard.push(`b${n}`));
    emitter.emit(1);
    offA();
    offA();
    emitter.emit(2);
    expect(heard).toEqual(['a1', 'b1', 'b2']);
    expect(emitter.size).toBe(1);
  });

  it('leaves a listener added while an event is told to the next event', () => {
    const emitter = createEmitter();
    const heard: string[] = [];
    emitter.on(() => {
      heard.push('first');
      // Iterating the Set directly would also visit a listener added midway; the copy made by emit
      // keeps this one out of the current event.
      emitter.on(() => heard.push('late'));
    });
    emitter.emit();
    expect(heard).toEqual(['first']);
  });
});
