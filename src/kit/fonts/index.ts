export { FontGate } from './FontGate';
export { loadAppFonts } from './loadAppFonts';
export { useAppFonts } from './useAppFonts';
