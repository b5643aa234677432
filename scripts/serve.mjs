// Serves the built application (dist/) on 127.0.0.1.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

const root = resolve('dist');
const port = Number(process.env.PORT ?? 8600);
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.map': 'application/json; charset=utf-8',
  '.woff2': 'font/woff2',
};

// Checked before listening because index.html is also the answer for paths that match no file.
if (!existsSync(join(root, 'index.html'))) {
  console.error('dist/index.html is missing: run `npm run build` first');
  process.exit(1);
}

createServer((req, res) => {
  // Only the pathname counts, so `/a.js?v=1` looks up `/a.js`, and escapes such as `%20` are
  // decoded to match names on disk.
  const path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
  // Resolve inside dist/ only.
  let file = normalize(join(root, path));
  if (!file.startsWith(root)) {
    res.writeHead(403).end();
    return;
  }
  // A path with no file, or one naming a directory, gets index.html with status 200, so the
  // application can route it itself. The content type below is taken from the replaced file, hence
  // text/html.
  if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
  res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
  createReadStream(file).pipe(res);
}).listen(port, '127.0.0.1', () => {
  console.log(`Velmoro专升本题库: open http://127.0.0.1:${port}/`);
});
