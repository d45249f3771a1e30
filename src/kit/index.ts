export * from './theme';
export * from './strings';
export * from './icons';
export * from './controls';
export * from './ads';
export * from './fonts';
export * from './images';
export * from './frame';
