// the same `age` command-line runs as the jest suite's
export { ageDecrypt, ageEncrypt } from '../../../src/testing/ageCli';
