// The web build's location adapter (the plain file is the web one).
export * from './browser';
