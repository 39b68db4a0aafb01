import { parseStoredAuthSession, type AuthSession } from './authSession';
import { ReplyShapeError } from './replyReader';

/**
 * The session of a sign-in reply or a session check: the reply's `session` member, read
 * strictly (six fields of their exact form, an id that can be sent as a header) and not already
 * expired. Anything else of the reply is ignored. A reply without such a session fails as a
 * broken reply: adopting it would send requests that cannot succeed and store a copy that the
 * next start throws away.
 */
export function readSessionFromReply(reply: unknown, now: Date = new Date()): AuthSession {
  const member = typeof reply === 'object' && reply !== null ? (reply as { session?: unknown }).session : undefined;
  const session = parseStoredAuthSession(member);
  if (!session) throw new ReplyShapeError('session', 'a whole session');
  if (!(Date.parse(session.expiresAt) > now.getTime())) {
    throw new ReplyShapeError('session.expiresAt', 'a moment still to come');
  }
  return session;
}
