export * from './provide-fake-platform';
export * from './fakes';
export * from './fake-sqlite';
export * from './memory-files';
