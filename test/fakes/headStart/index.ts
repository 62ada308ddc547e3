// Under Jest there is no page, so no head script: the phones' adapter, where every take answers
// nothing and the app asks for itself.
export * from '../../../src/platform/headStart/index.native';
