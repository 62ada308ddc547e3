// The web's loading order for Jest: nothing is held back, as on the phones, and the marks are
// recorded.
export {
  afterFirstSound,
  whenIdle,
  whenInterfaceMayLoad,
} from '../../../src/platform/startup/index.native';

export const startup = { marks: [] as ('firstSound' | 'interfaceShown')[] };

export function markFirstSound(): void {
  startup.marks.push('firstSound');
}

export function markInterfaceShown(): void {
  startup.marks.push('interfaceShown');
}

export function resetStartup(): void {
  startup.marks.length = 0;
}
