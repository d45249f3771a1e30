export interface DocumentEntry {
  id: string;
  fileName: string;
  uri: string;
  frontImg: string;
  /** Present only when a back image was chosen. */
  backImg?: string;
}

export interface CategoryEntry {
  category: string;
  data: DocumentEntry[];
  /** Present and true only on categories the user added. */
  isCustom?: boolean;
}
