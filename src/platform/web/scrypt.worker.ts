import { type ScryptPort, serveScrypt } from './scryptWorkerScope';

// The passphrase key's worker: Metro bundles it on its own with the scrypt it imports.
serveScrypt(self as unknown as ScryptPort);
