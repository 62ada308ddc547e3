// The phones load one bundle from the device: the screens come with it (and Jest, which
// cannot run import(), resolves this twin).
export { Home } from '@/screens/Home/Home';
export { About, Configuration, Programation, Sintonize, Suggestions, Terms } from './otherScreens';

export function loadOtherScreensLater(): void {
  // They came with the bundle.
}
