// The one client of the lectures area of the server: one function per request, each given a
// client already bound to the session. It keeps nothing, retries nothing and catches nothing;
// a reply of the wrong shape fails as ReplyShapeError, which the screen treats as a failure.
import { encodePathSegment } from '@kalvio/shared-types';

import type { ApiClient } from '../core/apiClient';
import { readReply, readWriteAcknowledgement } from '../core/replyReader';
import {
  readAudioBookmarksReply,
  readAudioCourseReply,
  readAudioPlaybackAccessReply,
  readAudioProgressReply,
  readMobileAudioHomeReply,
  readMobileVideoCatalogReply,
  readMobileVideoDetailReply,
  readVideoPlaybackAccessReply,
  readVideoProgressSnapshotReply,
  type AudioBookmarks,
  type AudioCourse,
  type AudioCourseItem,
  type AudioPlaybackAccess,
  type AudioProgressSnapshot,
  type MobileAudioHome,
  type MobileVideoCatalog,
  type MobileVideoDetail,
  type VideoPlaybackAccess,
  type VideoProgressSnapshot,
} from './lectureRecords';
import type { AudioProgressEvent, VideoProgressEvent } from './lectureRules';

/**
 * Every lectures request takes its path from here, and ids enter a path only through
 * encodePathSegment. Reading and changing bookmarks share one path and differ only in the method.
 */
export const LECTURE_API_PATHS = {
  audioHome: '/audio-lectures/v2/home',
  audioBookmarks: '/audio-lectures/v2/bookmarks',
  // Home, bookmarks and courses sit under v2, while the playback access and progress events of an
  // audio lecture do not. Keep that difference when adding a path.
  audioCourse: (courseId: string) => `/audio-lectures/v2/courses/${encodePathSegment(courseId)}`,
  audioPlaybackAccess: (lectureId: string) => `/audio-lectures/${encodePathSegment(lectureId)}/playback-access`,
  audioProgressEvents: (lectureId: string) => `/audio-lectures/${encodePathSegment(lectureId)}/progress-events`,
  videoCatalog: '/video-lectures/catalog?includeProgress=true&includeRecommendations=true',
  // The bare lecture path returns the detail; access, snapshot and events are addressed below it.
  videoDetail: (lectureId: string) => `/video-lectures/${encodePathSegment(lectureId)}`,
  videoPlaybackAccess: (lectureId: string) => `/video-lectures/${encodePathSegment(lectureId)}/playback-access`,
  videoProgressSnapshot: (lectureId: string) => `/video-lectures/${encodePathSegment(lectureId)}/progress-snapshot`,
  videoProgressEvents: (lectureId: string) => `/video-lectures/${encodePathSegment(lectureId)}/progress-events`,
} as const;

/**
 * The literal itemType limits changes made through this client to courses, although
 * getBookmarkedAudioCourseIds expects that stored bookmarks can have other types.
 */
export interface AudioBookmarkChange {
  action: 'add' | 'remove';
  itemType: 'course';
  courseId: string;
}

/**
 * The request is awaited before readReply is called, so a rejected request goes straight to the
 * caller and the reader never runs. The other reads here work the same way.
 */
export async function readMobileAudioHome(client: ApiClient): Promise<MobileAudioHome> {
  return readReply(readMobileAudioHomeReply, await client.get(LECTURE_API_PATHS.audioHome));
}

export async function readMobileAudioBookmarks(client: ApiClient): Promise<AudioBookmarks> {
  return readReply(readAudioBookmarksReply, await client.get(LECTURE_API_PATHS.audioBookmarks));
}

/**
 * The change is sent as the body, and the reply goes through the same reader as the plain
 * bookmarks read. Callers therefore get one shape from both and need no second request to learn
 * the result.
 */
export async function patchMobileAudioBookmarks(
  client: ApiClient,
  change: AudioBookmarkChange,
): Promise<AudioBookmarks> {
  return readReply(readAudioBookmarksReply, await client.patch(LECTURE_API_PATHS.audioBookmarks, change));
}

/**
 * The course comes back together with its items, in one checked reply.
 */
export async function readMobileAudioCourse(
  client: ApiClient,
  courseId: string,
): Promise<{ course: AudioCourse; items: AudioCourseItem[] }> {
  return readReply(readAudioCourseReply, await client.get(LECTURE_API_PATHS.audioCourse(courseId)));
}

/**
 * Takes the lecture's id, not the course's. Video access has its own path and reader, so the two
 * are not interchangeable.
 */
export async function readMobileAudioPlaybackAccess(
  client: ApiClient,
  lectureId: string,
): Promise<AudioPlaybackAccess> {
  return readReply(readAudioPlaybackAccessReply, await client.get(LECTURE_API_PATHS.audioPlaybackAccess(lectureId)));
}

/**
 * The lecture id is used twice: it picks the path and also travels in the body as part of the
 * event. The caller gets the snapshot from the reply, unlike the video counterpart, which resolves
 * to nothing.
 */
export async function ingestMobileAudioProgressEvent(
  client: ApiClient,
  event: AudioProgressEvent,
): Promise<{ snapshot: AudioProgressSnapshot }> {
  return readReply(
    readAudioProgressReply,
    await client.post(LECTURE_API_PATHS.audioProgressEvents(event.lectureId), event),
  );
}

/**
 * The query string of the catalogue path is fixed, so progress and recommendations are asked for
 * on each call.
 */
export async function readMobileVideoCatalog(client: ApiClient): Promise<MobileVideoCatalog> {
  return readReply(readMobileVideoCatalogReply, await client.get(LECTURE_API_PATHS.videoCatalog));
}

export async function readMobileVideoDetail(client: ApiClient, lectureId: string): Promise<MobileVideoDetail> {
  return readReply(readMobileVideoDetailReply, await client.get(LECTURE_API_PATHS.videoDetail(lectureId)));
}

export async function readMobileVideoPlaybackAccess(
  client: ApiClient,
  lectureId: string,
): Promise<VideoPlaybackAccess> {
  return readReply(readVideoPlaybackAccessReply, await client.get(LECTURE_API_PATHS.videoPlaybackAccess(lectureId)));
}

/**
 * Reads the stored progress without sending an event; ingestMobileVideoProgressEvent does the
 * sending.
 */
export async function readMobileVideoProgressSnapshot(
  client: ApiClient,
  lectureId: string,
): Promise<VideoProgressSnapshot> {
  return readReply(
    readVideoProgressSnapshotReply,
    await client.get(LECTURE_API_PATHS.videoProgressSnapshot(lectureId)),
  );
}

/** The reply is not read (the server keeps the video's progress, the screen shows its own), only checked to be JSON. */
export async function ingestMobileVideoProgressEvent(client: ApiClient, event: VideoProgressEvent): Promise<void> {
  // The value read is dropped, but the call must stay: it makes this promise reject when the
  // acknowledgement can't be read.
  readReply(readWriteAcknowledgement, await client.post(LECTURE_API_PATHS.videoProgressEvents(event.lectureId), event));
}
