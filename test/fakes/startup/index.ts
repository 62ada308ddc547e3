// The web's loading order for Jest: nothing is held back, and the marks are recorded.
export const startup = { marks: [] as ('firstSound' | 'interfaceShown')[] };

export function markFirstSound(): void {
  startup.marks.push('firstSound');
}

export function markInterfaceShown(): void {
  startup.marks.push('interfaceShown');
}

export function whenInterfaceMayLoad(): Promise<void> {
  return Promise.resolve();
}

export function whenIdle(): Promise<void> {
  return Promise.resolve();
}

export function afterFirstSound(): Promise<void> {
  return Promise.resolve();
}

export function resetStartup(): void {
  startup.marks.length = 0;
}
