export const SCREENS = {
  ON_BOARDING: 'ON_BOARDING_SCREEN',
  WALLET: 'WALLET_SCREEN',
  CATEGORY: 'CATEGORY_SCREEN',
  DETAILS: 'DETAILS_SCREEN',
  PDF_VIEW: 'PDF_VIEW_SCREEN',
  PREVIEW: 'PREVIEW_SCREEN',
  SPLASH: 'SPLASH_SCREEN',
  SETTING: 'SETTING_SCREEN',
} as const;

/** The page that draws the kit's icons and controls for the browser suite; no screen of the app opens it. */
export const KIT_GALLERY = 'KIT_GALLERY' as const;

export interface WalletParams {
  category?: string;
  id?: string;
  frontImage?: string;
  backImage?: string;
  fileName?: string;
  /** the document's expiry date on an update, "YYYY-MM-DD" */
  expiryDate?: string;
  /** the code kept with the document being re-made */
  barcode?: { value: string; format: string };
}

export interface DetailsParams {
  category?: string;
  /** The `id` of a document the search found: its row is scrolled to and marked. */
  markedId?: string;
}

export interface PreviewParams {
  frontImg?: string;
  backImg?: string;
}

/** The query that asks for the kit gallery, kept in the page's address. */
export interface KitGalleryParams {
  gallery: string;
}

// PDF_VIEW names a route that no screen serves: it stays out of this list, so nothing can open it.
export type RootStackParamList = {
  SPLASH_SCREEN: undefined;
  ON_BOARDING_SCREEN: undefined;
  CATEGORY_SCREEN: undefined;
  WALLET_SCREEN: WalletParams | undefined;
  DETAILS_SCREEN: DetailsParams | undefined;
  PREVIEW_SCREEN: PreviewParams | undefined;
  SETTING_SCREEN: undefined;
  KIT_GALLERY: KitGalleryParams | undefined;
};
