// Every traced function calls this first; it is silent until test/walk/recorder.ts replaces it.
globalThis.__walk = () => undefined;
