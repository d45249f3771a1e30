export interface AppFolders {
  /** Absolute path of the app's own documents folder, without a trailing separator. */
  documentsDirectory(): string;
  /**
   * Clears away what writes cut short (a crash, a closed page) left in the documents and images folders: only
   * their temporary files, never a finished one. Resolves with the URIs of the files it removed or put back.
   */
  removeUnfinishedWrites(): Promise<string[]>;
}
