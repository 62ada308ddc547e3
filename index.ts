// Entry. The phones check the settings, start error reporting and register the root view; the
// web's first script also sets out for the first sound before the interface has loaded
// (src/navigation/entry.ts and entry.native.ts).
import { startApp } from '@/navigation/entry';

startApp();
