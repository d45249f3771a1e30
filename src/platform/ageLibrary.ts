// age and the scrypt it runs, as one chunk: fetched apart, the two would share scrypt's module, and the bundler
// would move it into the script every page loads first.
export * from 'age-encryption';
export { scryptAsync } from '@noble/hashes/scrypt.js';
