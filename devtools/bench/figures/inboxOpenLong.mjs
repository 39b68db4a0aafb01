// Home's bell to the inbox's first card painted when the server ignores the limit of 30 and
// sends all 25 000 notifications: within 1.5× of the inbox of 30 is the goal.
import { LONG_REPLY, measureInboxOpen } from '../longReplies.mjs';

export default {
  id: 'inboxOpenLong',
  label: 'Inbox opened, 25 000 notifications: press to first card, beyond its read (ms)',
  builds: ['app'],
  runs: 7,
  measure: (bench) => measureInboxOpen(bench, LONG_REPLY),
};
