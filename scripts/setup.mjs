// Brings a fresh clone to a runnable state. Node built-ins only: it runs before npm ci.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export const ROOT = path.join(import.meta.dirname, '..');

export const isRoot = () => typeof process.getuid === 'function' && process.getuid() === 0;

export function onPath(command) {
  return spawnSync('sh', ['-c', `command -v ${command}`], { encoding: 'utf8' }).stdout.trim() || null;
}

function sh(command, args, env = process.env) {
  console.log(`$ ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit', env });
  return result.status ?? 1;
}

/** npm ci when node_modules is missing or older than the lock file. */
export function ensureDependencies() {
  const marker = path.join(ROOT, 'node_modules', '.package-lock.json');
  const lock = path.join(ROOT, 'package-lock.json');
  if (fs.existsSync(marker) && fs.statSync(marker).mtimeMs >= fs.statSync(lock).mtimeMs) return 0;
  // Browsers come from Debian, never from a download.
  return sh('npm', ['ci', '--no-audit', '--no-fund'], { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' });
}

let aptUpdated = false;
function aptInstall(packages) {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  if (!aptUpdated) {
    const updated = sh('apt-get', ['update'], env);
    if (updated !== 0) return updated;
    aptUpdated = true;
  }
  return sh('apt-get', ['install', '-y', '--no-install-recommends', ...packages.split(' ')], env);
}

/** Installs a Debian package as root; otherwise says how and fails. */
function ensurePackage(what, present, pkg) {
  if (present()) return 0;
  if (!isRoot()) {
    console.error(`${what} is missing. Install it with:  sudo apt-get install -y ${pkg}`);
    return 1;
  }
  console.log(`${what} is missing; installing ${pkg}.`);
  const code = aptInstall(pkg);
  if (code !== 0) return code;
  if (present()) return 0;
  console.error(`${pkg} was installed but ${what} is still not found.`);
  return 1;
}

// A font, so pages render text even on an image that ships none.
export const ensureChromium = () =>
  ensurePackage(
    'Chromium',
    () => Boolean(process.env.CHROMIUM_PATH || onPath('chromium')),
    'chromium fonts-dejavu-core',
  );

const hasJava = () => spawnSync('java', ['-version'], { stdio: 'ignore' }).status === 0;
export const ensureJava = () => ensurePackage('Java', hasJava, 'openjdk-17-jre-headless');
