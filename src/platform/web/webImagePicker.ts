import type { ImagePicker } from '../ImagePicker';
import { notBuilt } from './notBuilt';

// Placeholder until the web implementation is built.
export const webImagePicker: ImagePicker = notBuilt<ImagePicker>('ImagePicker');
