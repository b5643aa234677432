// Frames as engines write them: V8 "    at member (location)" or "    at location", JavaScriptCore and
// SpiderMonkey "member@location".
const V8_FRAME = /^\s*at\s+(?:(.+) \((\S+)\)|(\S+))\s*$/;
const AT_FRAME = /^([^@\s]*)@(\S+)$/;
// V8 heads a trace with the error's own line.
const V8_HEADER = /^\w*Error\b/;
// The logging path itself: the listener, the logger's dispatch and its level method.
const LOGGING_FRAMES = 3;
// Frames of the logging library, recognisable while its sources are served unbundled.
const LOGGING_LIBRARY = /\/kivo\/_inline\/logger\//;

function frameOf(line: string): { member: string; location: string } | null {
  const v8 = V8_FRAME.exec(line);
  if (v8) return { member: v8[1] ?? '<anonymous>', location: v8[2] ?? v8[3] ?? '' };
  const at = AT_FRAME.exec(line);
  if (at) return { member: at[1] || '<anonymous>', location: at[2] ?? '' };
  return null;
}

/**
 * Up to methodCount frames of trace below the logging path, each as "#i   member (location)";
 * other lines before them are kept as they are. Null when nothing remains.
 */
export function formatStackTrace(trace: string, methodCount: number): string | null {
  let lines = trace.split('\n');
  if (lines.length > 0 && V8_HEADER.test(lines[0]!)) lines = lines.slice(1);
  const kept: string[] = [];
  let i = 0;
  for (const line of lines.slice(LOGGING_FRAMES)) {
    if (i >= methodCount) break;
    const frame = frameOf(line);
    if (!frame) {
      kept.push(line);
      continue;
    }
    if (LOGGING_LIBRARY.test(frame.location)) continue;
    kept.push(`#${i}   ${frame.member} (${frame.location})`.replaceAll('<anonymous closure>', '()'));
    i++;
  }
  return kept.length === 0 ? null : kept.join('\n');
}
