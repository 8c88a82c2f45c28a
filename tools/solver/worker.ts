// A search thread: takes room ids, answers each with its result.
import { parentPort } from 'node:worker_threads';
import { SEQUENCE, EXTRA } from '../../app/scripts/sim/level';
import '../../app/scripts/data/rooms';
import { solveRoom } from './room';

export interface Job {
  id: string;
  budgetMs: number;
  polish: boolean;
}

/**
 * Null on the main thread, where importing this module then registers no listener.
 */
const port = parentPort;
if (port !== null) {
  port.on('message', (job: Job) => {
    // An id present in both lists resolves to the SEQUENCE entry.
    const def = SEQUENCE.find((d) => d.id === job.id) ?? EXTRA.find((d) => d.id === job.id);
    if (def === undefined) {
      // An unknown id still gets a reply, with a null run and zero counts.
      port.postMessage({
        id: job.id,
        sig: '',
        run: null,
        steps: 0,
        hooks: 0,
        ms: 0,
        nodes: 0,
        note: 'no such room',
      });
      return;
    }
    // Runs to completion before the next queued job is taken.
    port.postMessage(solveRoom(def, job.budgetMs, job.polish));
  });
}
