/** The kit gallery is a page of the web build only. */
export function galleryRequested(): boolean {
  return false;
}
