// The cipher's module, and the tables its library builds when it is evaluated, stay out of the
// launch: the module puts its function here once it is loaded by the code that signs requests.
let installed: ((text: string) => string) | undefined;

export function installCipher(encrypt: (text: string) => string): void {
  installed = encrypt;
}

/** Base64 of AES-128-CBC/PKCS7 over text under the build's cipher key and IV. */
export function cipherText(text: string): string {
  if (!installed) throw new Error('The cipher is not loaded: import kivo/foundation/encrypt before use');
  return installed(text);
}
