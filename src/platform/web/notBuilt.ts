/** Stands in for a web facility not built yet: every call fails with a clear error. */
export function notBuilt<T extends object>(name: string): T {
  return new Proxy({} as T, {
    get(_target, prop) {
      if (prop === 'then') return undefined;
      return () => {
        throw new Error(`${name}.${String(prop)} is not available on the web yet`);
      };
    },
  });
}
