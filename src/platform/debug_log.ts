/** The developer log (the browser's console): for messages meant for whoever debugs the app. */
export function debugLog(message: string): void {
  console.log(message);
}
