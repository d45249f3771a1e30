export { KitGallery } from './KitGallery';
export { galleryRequested } from './galleryRequested';
