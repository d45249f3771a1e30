import type { OpenCv } from './cardFinder';

/**
 * OpenCV.js's module once its runtime has started. The module is a thenable that hands itself to `then`, so it is
 * never awaited or resolved as is (a promise would follow it for ever): it travels wrapped.
 */
export function startOpenCv(module: OpenCv): Promise<{ cv: OpenCv }> {
  return new Promise((resolve, reject) => {
    const started = module as OpenCv & { onRuntimeInitialized?: () => void; onAbort?: (why: unknown) => void };
    if (typeof started.Mat === 'function') {
      resolve({ cv: module });
      return;
    }
    started.onRuntimeInitialized = () => resolve({ cv: module });
    started.onAbort = (why) => reject(new Error(`OpenCV did not start: ${String(why)}`));
  });
}
