// The web build's head-script adapter (the plain file is the web one).
export * from './page';
