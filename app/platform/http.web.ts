import { createHttpTransport } from './fetchTransport';
import { DEFAULT_HTTP_DEADLINE_MS, withHttpDeadline } from './httpDeadline';
import { createWorkerHttpTransport, startFetchWorker } from './workerTransport';

export { createHttpTransport };

/**
 * The browser's transport: requests go out from a worker, so a long reply is taken in and decoded
 * off the page's thread, as the phone's networking does it off the JavaScript thread; where no
 * worker can run, the page's own fetch. The deadline is on every request.
 */
export const httpTransport = withHttpDeadline(
  createWorkerHttpTransport({ startWorker: startFetchWorker, fallback: createHttpTransport() }),
  DEFAULT_HTTP_DEADLINE_MS,
);
