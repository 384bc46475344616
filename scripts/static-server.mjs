// Serves a built web app, with unknown paths falling back to index.html for client-side routes.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

/**
 * Keys are lower case because the lookup lowercases the file's extension first; an extension not
 * listed is sent as application/octet-stream.
 */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.m4a': 'audio/mp4',
  '.wasm': 'application/wasm',
};

/**
 * Maps a request path to a regular file under root. Null covers malformed escapes, paths outside
 * root, missing files and directories, so "/" gives null and the caller falls back to index.html.
 */
function fileFor(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  // Normalizing after decoding also collapses encoded dots: "/..%2Fa.js" becomes "/a.js". The
  // leading "." makes it relative; otherwise path.resolve would discard root.
  const file = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  // The separator matters: without it, root "/srv/dist" would also match "/srv/dist-old/a.js".
  if (file !== root && !file.startsWith(root + path.sep)) return null;
  try {
    return fs.statSync(file).isFile() ? file : null;
  } catch {
    return null;
  }
}

/** Resolves once listening; the server is returned so the caller can close it. */
export function serveStatic(dir, { host = '127.0.0.1', port = 8081 } = {}) {
  const root = path.resolve(dir);
  const index = path.join(root, 'index.html');
  const server = http.createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    // The base only lets a relative request URL parse; pathname drops the query string.
    const urlPath = new URL(req.url ?? '/', 'http://x').pathname;
    const found = fileFor(root, urlPath);
    // A missing asset is a real 404; any other path is a route of the app.
    const looksLikeAsset = path.posix.extname(urlPath) !== '' && !urlPath.endsWith('.html');
    // With no file found, "/lessons/3" and "/old.html" get index.html, while "/old.js" gets null
    // and so a 404.
    const file = found ?? (looksLikeAsset ? null : index);
    if (!file) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    const stat = fs.statSync(file);
    res.writeHead(200, {
      'Content-Type': TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Content-Length': stat.size,
      'Cache-Control': 'no-cache',
    });
    // HEAD gets the same headers as GET, including the length, but no body.
    if (req.method === 'HEAD') res.end();
    else fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve, reject) => {
    // Turns a failed listen, such as a port already in use, into a rejection.
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}

// Run directly: node scripts/static-server.mjs [dir] [port]
if (import.meta.url === `file://${process.argv[1]}`) {
  const server = await serveStatic(process.argv[2] ?? 'dist', { port: Number(process.argv[3] ?? 8081) });
  // Read back from the socket, so port 0 prints the port the system picked.
  const { address, port } = server.address();
  console.log(`Serving on http://${address}:${port}`);
}
