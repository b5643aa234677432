/** The content of one social share. */
export class ShareInfo {
  constructor(
    readonly title: string,
    readonly message: string,
    readonly imageUrl: string | null,
    readonly imageUrls: string[] | null,
    readonly url: string,
  ) {}

  /**
   * Unset images stay in the map as null, so the native side receives the same five keys for every
   * share.
   */
  toJson(): Record<string, unknown> {
    return {
      title: this.title,
      message: this.message,
      imageUrl: this.imageUrl,
      imageUrls: this.imageUrls,
      url: this.url,
    };
  }
}
