import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Reads one dotenv file: KEY=value lines, `#` comments, optional `export `, values in single or
 * double quotes (double quotes understand \n). A missing file reads as no entries.
 */
export function readEnvFile(path: string): Record<string, string> {
  const entries: Record<string, string> = {};
  if (!existsSync(path)) return entries;
  for (const raw of readFileSync(path, 'utf8').split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const m = /^(?:export\s+)?([A-Za-z_][A-Za-z0-9_.-]*)\s*=\s*(.*)$/.exec(line);
    if (!m) continue;
    entries[m[1]!] = unquote(m[2]!);
  }
  return entries;
}

function unquote(value: string): string {
  const quote = value[0];
  if ((quote === '"' || quote === "'") && value.length >= 2) {
    const end = value.indexOf(quote, 1);
    if (end > 0) {
      const inner = value.slice(1, end);
      return quote === '"' ? inner.replace(/\\n/g, '\n').replace(/\\r/g, '\r') : inner;
    }
  }
  // Unquoted: a blank before # starts a comment.
  return value.replace(/\s+#.*$/, '').trim();
}

/**
 * The build settings as the production build sees them: `.env`, `.env.local`, `.env.<mode>`,
 * `.env.<mode>.local` in that order, and the process environment above all of them.
 */
export function loadBuildSettings(
  root: string,
  mode = 'production',
  environment: Record<string, string | undefined> = process.env,
): Record<string, string> {
  const merged: Record<string, string> = {};
  for (const name of ['.env', '.env.local', `.env.${mode}`, `.env.${mode}.local`]) {
    Object.assign(merged, readEnvFile(join(root, name)));
  }
  for (const [key, value] of Object.entries(environment)) {
    if (key.startsWith('VITE_') && value !== undefined) merged[key] = value;
  }
  return merged;
}
