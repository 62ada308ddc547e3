// Placeholder until outbound links land: open an address, ask if one can be opened, share.
export function openURL(_url: string): Promise<void> {
  return Promise.resolve();
}

export function canOpenURL(_url: string): Promise<boolean> {
  return Promise.resolve(true);
}

export function share(_content: { message: string }): Promise<void> {
  return Promise.resolve();
}
