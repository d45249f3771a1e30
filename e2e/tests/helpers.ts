// The browser suite's shared helpers, by subject under support/.
export * from './support/app';
export * from './support/holds';
export * from './support/opfs';
export * from './support/pdf';
export * from './support/pictures';
export * from './support/screens';
export * from './support/snapshot';
export * from './support/backup';
export * from './support/heldWrites';
export * from './support/lock';
export * from './support/look';
export * from './support/walk';
export * from './support/sealed';
