// The name the root view is registered under, and the name shown under the icon.
export const appIdentity = {
  name: 'vl_radios',
  displayName: 'vl_radios',
} as const;
