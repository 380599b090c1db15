import { parentPort, workerData } from 'node:worker_threads';
import { runLoad, type LoadPlan } from './http-load.ts';

// Runs in its own thread so the load does not share an event loop with the service it measures.
// It reports ready once loaded and starts on the word, so thread start-up stays out of the timing.
const port = parentPort;
if (port) {
  port.once('message', () => {
    void runLoad(workerData as LoadPlan).then((result) => port.postMessage({ kind: 'result', result }));
  });
  port.postMessage({ kind: 'ready' });
}
