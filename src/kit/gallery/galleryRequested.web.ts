import { GALLERY_QUERY } from './galleryQuery';

/** `?gallery=kit` opens the page that draws the kit's icons and controls (used by the browser suite). */
export function galleryRequested(): boolean {
  return (
    typeof window !== 'undefined' &&
    new URLSearchParams(window.location.search).get('gallery') === GALLERY_QUERY.gallery
  );
}
