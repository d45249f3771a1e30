/**
 * navigator.locks as the Web Locks standard has it, for one origin: each name has a queue; the request at its head
 * is granted when it fits with those held (any number shared, or one exclusive), in the order asked; `ifAvailable`
 * is answered with null at once when the lock cannot be granted then; a `signal` aborted while waiting rejects with
 * an AbortError; a lock is let go when the promise its callback returned settles, and `request` settles as it did.
 */

interface Waiting {
  name: string;
  mode: LockMode;
  grant: () => void;
}

interface Held {
  name: string;
  mode: LockMode;
}

export function createWebLocks() {
  const held: Held[] = [];
  const queue: Waiting[] = [];

  const fits = (name: string, mode: LockMode) =>
    held.every((lock) => lock.name !== name || (mode === 'shared' && lock.mode === 'shared'));

  const serve = () => {
    for (let i = 0; i < queue.length;) {
      const request = queue[i];
      const earlier = queue.slice(0, i).some((other) => other.name === request.name);
      if (!earlier && fits(request.name, request.mode)) {
        queue.splice(i, 1);
        request.grant();
      } else i += 1;
    }
  };

  function request<T>(
    name: string,
    optionsOrCallback: LockOptions | ((lock: Lock | null) => T | Promise<T>),
    maybeCallback?: (lock: Lock | null) => T | Promise<T>,
  ): Promise<T> {
    const options: LockOptions = typeof optionsOrCallback === 'function' ? {} : optionsOrCallback;
    const callback = typeof optionsOrCallback === 'function' ? optionsOrCallback : maybeCallback!;
    const mode = options.mode ?? 'exclusive';
    const { signal } = options;
    if (signal?.aborted) return Promise.reject(new DOMException('The request was aborted', 'AbortError'));
    // held from its grant on; its callback is called in a later turn, as a browser does
    const run = async (): Promise<T> => {
      const lock: Held = { name, mode };
      held.push(lock);
      try {
        await Promise.resolve();
        return await callback({ name, mode } as Lock);
      } finally {
        held.splice(held.indexOf(lock), 1);
        serve();
      }
    };
    const free = fits(name, mode) && !queue.some((other) => other.name === name);
    if (options.ifAvailable && !free) return Promise.resolve().then(() => callback(null));
    if (free) return run();
    return new Promise<T>((resolve, reject) => {
      const waiting: Waiting = { name, mode, grant: () => run().then(resolve, reject) };
      queue.push(waiting);
      signal?.addEventListener('abort', () => {
        const at = queue.indexOf(waiting);
        if (at < 0) return;
        queue.splice(at, 1);
        reject(new DOMException('The request was aborted', 'AbortError'));
        serve();
      });
    });
  }

  return {
    request,
    async query() {
      return {
        held: held.map(({ name, mode }) => ({ name, mode, clientId: 'this-page' })),
        pending: queue.map(({ name, mode }) => ({ name, mode, clientId: 'this-page' })),
      };
    },
  };
}
