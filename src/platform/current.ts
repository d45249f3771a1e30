// Android and iOS. Metro takes current.web.ts for the web build.
export { createNativePlatform as createPlatform } from './native/createNativePlatform';
