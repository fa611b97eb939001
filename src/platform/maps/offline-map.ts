// The offline map's code, loaded as one: its engine, and a map of it built ahead.
export * from './offline-engine';
export * from './offline-spare';
