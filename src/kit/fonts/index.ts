export { FontGate } from './FontGate';
export { useAppFonts } from './useAppFonts';
