// The phones load one bundle from the device: nothing waits for the first sound.
export function markFirstSound(): void {
  // Nothing is held back on the phones.
}

export function markInterfaceShown(): void {
  // Nothing is held back on the phones.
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
