/**
 * This Node as the phones' Hermes is for an encrypted backup: no web streams, no TextDecoder, no `crypto`. Then
 * what the phone build puts in before the app's own code: Expo's bundler prepends `expo/virtual/streams.js`
 * (web-streams-polyfill) to the Android and iOS bundles, and `expo` installs its own TextDecoder. TextEncoder is
 * kept: Hermes has it. The platform's own part (the random source) is the app's to put in, and is left to the test.
 * Gives back a function that puts this Node's own globals back.
 */
export function likeAPhone(): () => void {
  const NAMES = ['ReadableStream', 'WritableStream', 'TransformStream', 'TextDecoder', 'crypto'] as const;
  const g = globalThis as Record<string, unknown>;
  const own = NAMES.map((name) => [name, Object.getOwnPropertyDescriptor(globalThis, name)] as const);
  for (const name of NAMES) delete g[name];
  if (NAMES.some((name) => name in globalThis)) throw new Error('this Node keeps a web global it was asked to drop');

  jest.isolateModules(() => require('expo/virtual/streams.js'));
  g.TextDecoder = jest.requireActual('expo/src/winter/TextDecoder').TextDecoder;
  if (typeof g.ReadableStream !== 'function' || typeof g.TransformStream !== 'function') {
    throw new Error("Expo's web streams did not install");
  }

  return () => {
    for (const name of NAMES) delete g[name];
    for (const [name, descriptor] of own) if (descriptor) Object.defineProperty(globalThis, name, descriptor);
  };
}
