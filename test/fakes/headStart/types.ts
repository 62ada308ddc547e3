// The head script's shapes and its page key are the real ones.
export * from '../../../src/platform/headStart/types';
