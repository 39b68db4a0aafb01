/*
 * Checks that a session is taken from a reply only when it is whole and expires after a fixed
 * moment, and that other replies fail with `ReplyShapeError`.
 */
import { ReplyShapeError } from './replyReader';
import { readSessionFromReply } from './sessionReply';

/**
 * Passed in as the clock, so the expiry cases do not depend on the day the tests run.
 */
const NOW = new Date('2030-05-01T12:00:00.000Z');

const session = {
  userId: 'u1',
  sessionId: 's1',
  role: 'user',
  expiresAt: '2030-06-01T00:00:00.000Z',
  rememberMe: false,
  nextStep: 'onboarding',
};

describe('readSessionFromReply', () => {
  // Both the extra member inside the session and the `user` beside it must be gone from the
  // result.
  it('takes the session and ignores the rest of the reply', () => {
    expect(readSessionFromReply({ session: { ...session, extra: 1 }, user: { name: 'A' } }, NOW)).toEqual(session);
  });

  // The second to last row expires exactly at `NOW`: the comparison is strict, so equality already
  // counts as expired.
  it.each([
    undefined,
    null,
    'text',
    '<!doctype html><title>502</title>',
    {},
    { session: null },
    { session: 'abc' },
    { session: { userId: 'u1', sessionId: 's1' } },
    { session: { ...session, sessionId: '  ' } },
    { session: { ...session, nextStep: 'profile' } },
    { session: { ...session, rememberMe: 'false' } },
    { session: { ...session, sessionId: 'сессия-1' } },
    { session: { ...session, expiresAt: '2030-05-01T12:00:00.000Z' } },
    { session: { ...session, expiresAt: '2020-01-01T00:00:00.000Z' } },
  ])('fails for the reply %j that carries no whole, live session', (reply) => {
    expect(() => readSessionFromReply(reply, NOW)).toThrow(ReplyShapeError);
  });

  // One millisecond past `NOW` is the smallest step the strict comparison lets through.
  it('accepts a session expiring a moment from now', () => {
    expect(readSessionFromReply({ session: { ...session, expiresAt: '2030-05-01T12:00:00.001Z' } }, NOW)).toEqual({
      ...session,
      expiresAt: '2030-05-01T12:00:00.001Z',
    });
  });
});
