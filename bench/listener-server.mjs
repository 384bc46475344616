// node bench/listener-server.mjs PORT: serves the bare listener page and the Firebase SDK's browser
// modules from node_modules, on a loopback port of its own (Chromium lets a page reach the emulators
// only from a loopback server).
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

const ROOT = path.join(import.meta.dirname, '..');

const SDK_DIR = path.join(ROOT, 'node_modules', 'firebase');
const SDK_FILES = ['firebase-app.js', 'firebase-auth.js', 'firebase-firestore.js'];
const PAGE = fs.readFileSync(path.join(ROOT, 'bench', 'listener.html'), 'utf8');

// The SDK's modules import the app module by its published address; an import map sends that
// address to the local copy. The address is read from the modules, not written down here.
function importMap() {
  const imports = {};
  for (const file of SDK_FILES) {
    const source = fs.readFileSync(path.join(SDK_DIR, file), 'utf8');
    for (const [, address] of source.matchAll(/from"(https?:\/\/[^"]+\/firebase-[a-z-]+\.js)"/g))
      imports[address] = `/sdk/${path.basename(address)}`;
  }
  return JSON.stringify({ imports });
}

const page = PAGE.replace('IMPORT_MAP', importMap());
http
  .createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    const file = url.pathname.startsWith('/sdk/') ? path.basename(url.pathname) : null;
    if (url.pathname === '/listener.html') res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(page);
    else if (file && SDK_FILES.includes(file))
      fs.createReadStream(path.join(SDK_DIR, file)).pipe(
        res.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8' }),
      );
    else res.writeHead(404).end();
  })
  .listen(Number(process.argv[2]), '127.0.0.1');
