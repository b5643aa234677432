// Version texts compared as the update check needs it.

/** The next dot-separated part of a version text from pos: every character but "." is one digit. */
function versionPart(text: string, pos: number): [number, number] {
  let part = 0;
  while (pos < text.length) {
    const c = text[pos++]!;
    if (c === '.') break;
    // A character that is not a digit counts as 0, so "2b" reads as twenty.
    part = part * 10 + (c >= '0' && c <= '9' ? c.charCodeAt(0) - 48 : 0);
  }
  return [part, pos];
}

/** True when version is higher than installed, part by part; a text read to its end gives 0s. */
export function isVersionHigher(installed: string, version: string): boolean {
  const a = installed.trim() === '' ? '' : installed;
  const b = version.trim() === '' ? '' : version;
  let i = 0;
  let j = 0;
  for (;;) {
    const [mine, nextI] = versionPart(a, i);
    const [theirs, nextJ] = versionPart(b, j);
    i = nextI;
    j = nextJ;
    if (mine < theirs) return true;
    if (mine > theirs) return false;
    if (i >= a.length && j >= b.length) return false;
  }
}
