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

export const FUNCTIONS = path.join(ROOT, 'functions');

const newer = (file, than) => fs.existsSync(than) && fs.statSync(file).mtimeMs <= fs.statSync(than).mtimeMs;

/** npm ci in `dir` when its node_modules is missing or older than its lock file. */
function installed(dir, env = process.env) {
  if (newer(path.join(dir, 'package-lock.json'), path.join(dir, 'node_modules', '.package-lock.json'))) return 0;
  const prefix = dir === ROOT ? [] : ['--prefix', path.relative(ROOT, dir)];
  return sh('npm', ['ci', '--no-audit', '--no-fund', ...prefix], env);
}

/** The app's dependencies and the server's. */
export function ensureDependencies() {
  // Browsers come from Debian, never from a download.
  const app = installed(ROOT, { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' });
  return app === 0 ? installed(FUNCTIONS) : app;
}

const BUILT = path.join(FUNCTIONS, 'lib', '.built');

/** The folders the server's build compiles: its own, and the records it shares with the app. */
export const FUNCTIONS_SOURCES = [path.join(FUNCTIONS, 'src'), path.join(ROOT, 'src', 'records')];

/** The server's dependencies, and its build in functions/lib when any source is newer than it. */
export function ensureFunctions() {
  const code = installed(FUNCTIONS);
  if (code !== 0) return code;
  const sources = [
    ...FUNCTIONS_SOURCES.flatMap((dir) => fs.readdirSync(dir, { recursive: true }).map((name) => path.join(dir, name))),
    ...['package-lock.json', 'tsconfig.json', 'tsconfig.build.json'].map((name) => path.join(FUNCTIONS, name)),
  ];
  if (sources.every((file) => newer(file, BUILT))) return 0;
  const tsc = path.join(FUNCTIONS, 'node_modules', 'typescript', 'bin', 'tsc');
  const built = sh(process.execPath, [tsc, '-p', path.join(FUNCTIONS, 'tsconfig.build.json')]);
  if (built === 0) fs.writeFileSync(BUILT, '');
  return built;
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
