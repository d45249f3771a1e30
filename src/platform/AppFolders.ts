export interface AppFolders {
  /** Absolute path of the app's own documents folder, without a trailing separator. */
  documentsDirectory(): string;
}
