export type AddressListener = (address: string) => void;

// The one shape of path the app ever writes into the history.
export function isStationPath(path: string): boolean {
  return /^\/estacao\/[1-9][0-9]{0,8}$/.test(path);
}
