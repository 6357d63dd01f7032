/**
 * Files of the app's cache directory (the catalogue caches). Every path is a full path:
 * the directory from `tempDirectory()`, "/", and the file's name.
 */
export interface CacheFiles {
  /** The cache directory's path, without a trailing "/". */
  tempDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** The whole file as UTF-8 text; fails when it is missing. */
  readText(path: string): Promise<string>;
  /** Creates or truncates the file and writes the text (UTF-8). */
  writeText(path: string, text: string): Promise<void>;
  /** Every entry below the directory, recursively, as full paths (files and folders). */
  list(root: string): Promise<string[]>;
  /** Removes a file or a folder with its contents. */
  delete(path: string): Promise<void>;
}
