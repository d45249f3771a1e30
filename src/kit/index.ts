export * from './theme';
export * from './strings';
