// The system clipboard for plain text. A browser may refuse either step (no permission, no focus,
// an insecure page): a refused read is an empty clipboard, a refused write is only logged.

/** Puts text on the clipboard; false when the browser refused. */
export async function setClipboardText(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}

/** The clipboard's plain text; none when it holds none or the browser refused to read it. */
export async function getClipboardText(): Promise<string | null> {
  try {
    const text = await navigator.clipboard.readText();
    return text === '' ? null : text;
  } catch {
    return null;
  }
}
