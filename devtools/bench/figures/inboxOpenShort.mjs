// Home's bell to the inbox's first card painted, on an inbox of 30: the measure the long reply
// below is held to (within 1.5× of it).
import { SHORT_REPLY, measureInboxOpen } from '../longReplies.mjs';

export default {
  id: 'inboxOpenShort',
  label: 'Inbox opened, 30 notifications: press to first card, beyond its read (ms)',
  builds: ['app'],
  runs: 7,
  measure: (bench) => measureInboxOpen(bench, SHORT_REPLY),
};
