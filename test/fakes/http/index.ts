// Under Jest the runtime's fetch is jest-expo's stub of the native one, which never answers: the
// real adapter over it. Tests that need HTTP give the content service Node's own fetch.
export * from '../../../src/platform/http';
