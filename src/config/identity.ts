// The name the root view is registered under, and the label under the phone's icon. The same
// file feeds app.config.ts, so the native projects and the app agree.
import identity from './identity.json';

export const appIdentity: { readonly name: string; readonly displayName: string } = identity;
