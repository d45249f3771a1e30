import { webLockSealing, type LockSealing } from '@/platform/web/webLockSeal';

/** The real keys (WebCrypto, Argon2id); the files are a table of names and whether each is sealed. */
export function sealingOver(files: Map<string, boolean>, { failAfter = Infinity } = {}): LockSealing {
  return {
    ...webLockSealing,
    async convert(sealed, progress) {
      let done = 0;
      for (const name of files.keys()) {
        if (done >= failAfter) throw new Error('no room left');
        files.set(name, sealed);
        progress(++done, files.size);
      }
    },
    forget: jest.fn(),
  };
}
