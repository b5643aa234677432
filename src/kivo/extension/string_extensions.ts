// The optional scheme group is deliberate: a text starting with "://" counts as a URL too.
const URL_RX = /^((https|http|ftp|rtsp|mms)?:\/\/)[^\s]+/;

export class StringExtensions {
  static isUrl(text: string): boolean {
    return URL_RX.test(text);
  }

  static isNotBlank(text: string): boolean {
    return text.trim() !== '';
  }
}
