// The fault matrix's bookmark and listening/watching progress writes.
import {
  ingestMobileAudioProgressEvent,
  ingestMobileVideoProgressEvent,
  patchMobileAudioBookmarks,
  readMobileAudioBookmarks,
  readMobileVideoProgressSnapshot,
} from '../lectures/lectureData';
import { buildGuardedAudioProgressEvent, buildGuardedVideoProgressEvent } from '../lectures/lectureRules';

import { type WriteRow } from './faultMatrixRows.support';

/**
 * Each row names the request a fault is put on and opens one form whose `press` sends that write
 * with the client it is given. The progress rows build their event once in `open`, so a second
 * press sends the same event with the same `occurredAt`. The bookmark and video rows also read the
 * data back and look for the written value in its JSON text.
 */
export const LECTURE_ROWS: WriteRow[] = [
  {
    name: 'bookmark',
    method: 'PATCH',
    path: '/audio-lectures/v2/bookmarks',
    open: () => ({
      press: (client) =>
        patchMobileAudioBookmarks(client, { action: 'add', itemType: 'course', courseId: 'course-food' }),
    }),
    // The quotes are part of the search, so only a string that is exactly `course-food` counts,
    // not a longer id that starts with it.
    applied: async (client) => JSON.stringify(await readMobileAudioBookmarks(client)).includes('"course-food"'),
  },
  {
    name: 'audio progress event',
    method: 'POST',
    path: '/audio-lectures/',
    open: () => {
      const event = buildGuardedAudioProgressEvent('audio-sleep-1', {
        eventType: 'pause',
        positionSeconds: 61,
        durationSeconds: 600,
        occurredAt: new Date().toISOString(),
      })!;
      return { press: (client) => ingestMobileAudioProgressEvent(client, event) };
    },
  },
  {
    name: 'video progress event',
    method: 'POST',
    path: '/video-lectures/',
    open: () => {
      const event = buildGuardedVideoProgressEvent('video-morning', {
        eventType: 'pause',
        positionSeconds: 42,
        durationSeconds: 300,
        occurredAt: new Date().toISOString(),
      })!;
      return { press: (client) => ingestMobileVideoProgressEvent(client, event) };
    },
    // 42 is the `positionSeconds` of the event built in `open`, so the two numbers have to change
    // together.
    applied: async (client) =>
      JSON.stringify(await readMobileVideoProgressSnapshot(client, 'video-morning')).includes('42'),
  },
];
