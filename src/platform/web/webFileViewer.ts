import type { FileViewer } from '../FileViewer';
import { notBuilt } from './notBuilt';

// Placeholder until the web implementation is built.
export const webFileViewer: FileViewer = notBuilt<FileViewer>('FileViewer');
