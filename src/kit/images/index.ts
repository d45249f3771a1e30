export { StoredPicture } from './StoredPicture';
export type { StoredPictureProps } from './StoredPicture';
export { useResolvedImage } from './useResolvedImage';
export type { ResolvedImage } from './useResolvedImage';
