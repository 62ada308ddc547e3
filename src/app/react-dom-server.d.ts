// Two libraries' entry points the web's first frame uses, which ship no types of their own.
declare module 'react-dom/server' {
  import type { ReactNode } from 'react';

  export function renderToString(node: ReactNode): string;
}

// react-native-web's record of the pictures already loaded, which its image view reads when it
// is first drawn: what it holds is drawn at once.
declare module 'react-native-web/dist/modules/ImageLoader' {
  export class ImageUriCache {
    static add(uri: string): void;
    static has(uri: string): boolean;
  }
}
