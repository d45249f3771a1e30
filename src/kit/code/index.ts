export { codeSvg, svgSize } from './codeSvg';
