// What the tests of every area share: a signed-in session record and a promise settled by hand,
// so a test can hold a reply back and answer it late.
import type { AuthSession } from './authSession';

export const testSessionOf = (userId: string, sessionId = `s-${userId}`): AuthSession => ({
  userId,
  sessionId,
  role: 'user',
  expiresAt: '2030-01-01T00:00:00.000Z',
  rememberMe: true,
  nextStep: 'home',
});

export function deferred<T = unknown>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((settle, refuse) => {
    resolve = settle;
    reject = refuse;
  });
  return { promise, resolve, reject };
}
