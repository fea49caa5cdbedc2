import { createRequire } from 'node:module';
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

import bcrypt from 'bcryptjs';

/**
 * Password hashes compared on worker threads, so that many logins at once
 * never hold up the requests of the agents already selling. The workers start
 * with the first login and never keep the process alive; where they cannot
 * start, the comparison runs in slices on the main thread.
 */

const WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
const bcrypt = require(workerData.bcrypt);
parentPort.on('message', ({ id, password, hash }) => {
  let ok = false;
  try { ok = bcrypt.compareSync(password, hash); } catch { ok = false; }
  parentPort.postMessage({ id, ok });
});
`;

type Pending = { resolve: (ok: boolean) => void; reject: (e: unknown) => void };
type Slot = { worker: Worker; pending: Map<number, Pending> };

let slots: Slot[] | undefined;
let nextId = 1;
let turn = 0;

function startWorkers(): Slot[] {
  const size = Math.max(1, Math.min(4, availableParallelism() - 1));
  let bcryptPath: string;
  try {
    bcryptPath = createRequire(__filename).resolve('bcryptjs');
  } catch {
    return [];
  }
  const out: Slot[] = [];
  for (let i = 0; i < size; i++) {
    let worker: Worker;
    try {
      worker = new Worker(WORKER, {
        eval: true,
        execArgv: [],
        workerData: { bcrypt: bcryptPath },
      });
    } catch {
      break;
    }
    const slot: Slot = { worker, pending: new Map() };
    worker.on('message', ({ id, ok }: { id: number; ok: boolean }) => {
      slot.pending.get(id)?.resolve(ok);
      slot.pending.delete(id);
      if (slot.pending.size === 0) worker.unref();
    });
    const drop = (e: unknown) => {
      // a worker that stops leaves the pool; what it had in hand fails
      slots = slots?.filter((s) => s !== slot);
      for (const p of slot.pending.values()) p.reject(e);
      slot.pending.clear();
    };
    worker.on('error', drop);
    worker.on('exit', () => drop(new Error('password worker stopped')));
    // an idle worker does not keep the process alive; one with work in hand does
    worker.unref();
    out.push(slot);
  }
  return out;
}

/** Whether `password` matches the bcrypt `hash`. */
export function comparePassword(password: string, hash: string): Promise<boolean> {
  slots ??= startWorkers();
  const slot = slots[turn++ % Math.max(1, slots.length)];
  if (!slot) return bcrypt.compare(password, hash);
  const id = nextId++;
  return new Promise<boolean>((resolve, reject) => {
    if (slot.pending.size === 0) slot.worker.ref();
    slot.pending.set(id, { resolve, reject });
    slot.worker.postMessage({ id, password, hash });
  });
}
