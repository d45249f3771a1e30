export * from './normalise';
export * from './search';
export * from './searchIndex';
