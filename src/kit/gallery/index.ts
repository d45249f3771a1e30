export { KitGallery } from './KitGallery';
export { GALLERY_QUERY } from './galleryQuery';
export { galleryRequested } from './galleryRequested';
