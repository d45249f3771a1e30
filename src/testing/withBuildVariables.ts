/**
 * Loads modules afresh as a build made with these EXPO_PUBLIC_* variables has them: the settings read the
 * variables once, when their module loads.
 */
export function withBuildVariables<T>(variables: Record<string, string>, load: () => T): T {
  const saved = process.env;
  process.env = { ...saved, ...variables };
  try {
    let loaded!: T;
    jest.isolateModules(() => {
      loaded = load();
    });
    return loaded;
  } finally {
    process.env = saved;
  }
}
