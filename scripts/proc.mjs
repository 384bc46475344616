// Child processes that are always stopped when we stop, by the ids we started them with.
import { spawn } from 'node:child_process';

const children = new Set();

/** Stops one child and everything it started (it leads its own process group). */
export function stopChild(child, signal = 'SIGTERM') {
  if (child.exitCode !== null || child.signalCode !== null) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    try {
      child.kill(signal);
    } catch {
      // already gone
    }
  }
}

/** Stops a child gently, then for good after a grace period. */
export function stopChildAndWait(child, graceMs = 15_000) {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const hard = setTimeout(() => stopChild(child, 'SIGKILL'), graceMs);
    child.once('exit', () => {
      clearTimeout(hard);
      // Leftovers in its group (e.g. a JVM) go too.
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // none left
      }
      resolve();
    });
    stopChild(child, 'SIGINT');
  });
}

export function start(command, args, options = {}) {
  // A group of its own, so the whole tree can be stopped by this one id.
  const child = spawn(command, args, { stdio: 'inherit', detached: true, ...options });
  children.add(child);
  child.once('exit', () => children.delete(child));
  return child;
}

/** Resolves to the exit code (128 + signal number for a signal). */
export function exitCodeOf(child) {
  return new Promise((resolve) => {
    child.once('error', (error) => {
      console.error(`${child.spawnargs.join(' ')}: ${error.message}`);
      resolve(127);
    });
    child.once('exit', (code, signal) => resolve(code ?? (signal ? 128 + (signalNumbers[signal] ?? 1) : 1)));
  });
}

const signalNumbers = { SIGHUP: 1, SIGINT: 2, SIGKILL: 9, SIGTERM: 15 };

export function run(command, args, options) {
  return exitCodeOf(start(command, args, options));
}

export function stopAll() {
  return Promise.all([...children].map((child) => stopChildAndWait(child)));
}

let stopping = false;
/** On Ctrl-C or a kill, stop every child before leaving. */
export function stopChildrenOnSignal() {
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
    process.on(signal, async () => {
      if (stopping) return;
      stopping = true;
      await stopAll();
      process.exit(128 + signalNumbers[signal]);
    });
  }
  // A synchronous last resort if we leave some other way.
  process.on('exit', () => {
    for (const child of children) stopChild(child, 'SIGKILL');
  });
}
