// Child processes that are always stopped when we stop, by the ids we started them with.
import { spawn } from 'node:child_process';
import fs from 'node:fs';

const children = new Set();
const stopping = new WeakMap();
const signalNumbers = { SIGHUP: 1, SIGINT: 2, SIGKILL: 9, SIGTERM: 15 };

const alive = (child) => child.exitCode === null && child.signalCode === null;

/** pid -> [parent pid, start time] for every process we may see. */
function processTable() {
  const table = new Map();
  for (const name of fs.existsSync('/proc') ? fs.readdirSync('/proc') : []) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = fs.readFileSync(`/proc/${name}/stat`, 'utf8');
      // Fields after the command name, which sits in parentheses and may hold spaces.
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      table.set(Number(name), [Number(fields[1]), fields[19]]);
    } catch {
      // it ended meanwhile
    }
  }
  return table;
}

/** Every process below pid, as "pid:starttime", so a reused id is never mistaken for ours. */
function descendants(pid) {
  const table = processTable();
  const found = new Set();
  const queue = [pid];
  while (queue.length) {
    const parent = queue.shift();
    for (const [child, [ppid, started]] of table)
      if (ppid === parent) {
        found.add(`${child}:${started}`);
        queue.push(child);
      }
  }
  return found;
}

function killKnown(known) {
  const table = processTable();
  for (const entry of known) {
    const [pid, started] = entry.split(':');
    if (table.get(Number(pid))?.[1] !== started) continue;
    try {
      process.kill(Number(pid), 'SIGKILL');
    } catch {
      // already gone
    }
  }
}

function signalGroup(child, signal) {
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

/**
 * Asks a child to stop (SIGINT), then kills it and everything it started after graceMs.
 * Some tools start helpers in groups of their own (firebase-tools does, for the JVM), so
 * those are tracked by id while we wait and killed if they outlive their parent.
 */
export function stopChildAndWait(child) {
  if (stopping.has(child)) return stopping.get(child);
  const done = new Promise((resolve) => {
    if (!child.pid) {
      resolve();
      return;
    }
    const known = descendants(child.pid);
    if (!alive(child)) {
      killKnown(known);
      resolve();
      return;
    }
    const watch = setInterval(() => descendants(child.pid).forEach((entry) => known.add(entry)), 250);
    const hard = setTimeout(() => {
      descendants(child.pid).forEach((entry) => known.add(entry));
      signalGroup(child, 'SIGKILL');
      killKnown(known);
    }, child.graceMs ?? 15_000);
    child.once('exit', () => {
      clearInterval(watch);
      clearTimeout(hard);
      signalGroup(child, 'SIGKILL');
      killKnown(known);
      resolve();
    });
    signalGroup(child, 'SIGINT');
  });
  stopping.set(child, done);
  return done;
}

/** Starts a child in a group of its own, so one id reaches its whole tree. */
export function start(command, args, { graceMs, ...options } = {}) {
  const child = spawn(command, args, { stdio: 'inherit', detached: true, ...options });
  child.graceMs = graceMs;
  children.add(child);
  child.once('exit', () => children.delete(child));
  child.once('error', () => children.delete(child));
  return child;
}

/** Resolves to the exit code (128 + signal number for a signal). */
export function exitCodeOf(child) {
  return new Promise((resolve) => {
    if (!alive(child)) {
      resolve(child.exitCode ?? 128 + (signalNumbers[child.signalCode] ?? 1));
      return;
    }
    child.once('error', (error) => {
      console.error(`${child.spawnargs.join(' ')}: ${error.message}`);
      resolve(127);
    });
    child.once('exit', (code, signal) => resolve(code ?? 128 + (signalNumbers[signal] ?? 1)));
  });
}

export function run(command, args, options) {
  return exitCodeOf(start(command, args, options));
}

export function stopAll() {
  return Promise.all([...children].map((child) => stopChildAndWait(child)));
}

let signalled = false;
/** True once Ctrl-C or a kill has asked us to stop. */
export const stopRequested = () => signalled;

/** On Ctrl-C or a kill, stop every child before leaving, then run `afterStop`. */
export function stopChildrenOnSignal(afterStop = () => {}) {
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
    process.on(signal, async () => {
      if (signalled) return;
      signalled = true;
      await stopAll();
      afterStop();
      process.exit(128 + signalNumbers[signal]);
    });
  }
  // A last resort if we leave some other way.
  process.on('exit', () => {
    for (const child of children) if (alive(child)) signalGroup(child, 'SIGKILL');
  });
}
