/** The cache's persistent store. */
export interface LocalStorageInterface {
  containsKey(key: string): boolean;
  /**
   * An implementation may also answer null for a value of another type, as the file store does.
   */
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  setString(key: string, value: string): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}
