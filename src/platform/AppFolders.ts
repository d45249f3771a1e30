/** Lets go of a claimed path. */
export type PathRelease = () => void;

export interface AppFolders {
  /** Absolute path of the app's own documents folder, without a trailing separator. */
  documentsDirectory(): string;
  /**
   * What the file system opens for a record's file:// URI, for telling when two URIs are one file: on iOS a
   * record made before an app update or a device restore names an older container, and is the same file.
   */
  fileKey(uri: string): string;
  /**
   * Claims a file path for one write, for every page of the app at once (another tab too), until the release is
   * called: null when another write holds it, or when a file is there already and `replacing` is not set (a file
   * no record refers to is still someone's).
   */
  claimPath(uri: string, options?: { replacing?: boolean }): Promise<PathRelease | null>;
  /**
   * Clears away what writes cut short (a crash, a closed page) left in the documents and images folders: only
   * their temporary files, never a finished one. Resolves with the URIs of the files it removed or put back.
   */
  removeUnfinishedWrites(): Promise<string[]>;
}
