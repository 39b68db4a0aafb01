import { createHttpTransport } from './fetchTransport';
import { DEFAULT_HTTP_DEADLINE_MS, withHttpDeadline } from './httpDeadline';

export { createHttpTransport };

/** The app's transport: the platform's fetch, with the deadline on every request. */
export const httpTransport = withHttpDeadline(createHttpTransport(), DEFAULT_HTTP_DEADLINE_MS);
