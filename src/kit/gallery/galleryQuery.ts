/** The query of the address that asks for the kit gallery: `?gallery=kit`. */
export const GALLERY_QUERY = { gallery: 'kit' } as const;
