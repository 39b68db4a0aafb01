// Label and tone rules the lecture cards and players draw with.
import { percentHalfUp } from '@kalvio/shared-types';

import type { MediaPlaybackStatus } from '../platform/audioTypes';
import { formatMobileLectureClock, formatMobileLectureResumeLabel, type MobileLecture } from './lectureRules';
import type { LecturePlayerState } from './playerShared';

export type LectureBadgeTone = 'default' | 'mint' | 'peach' | 'info';

/** Fills every round play disc, a saved bookmark and an open overlay's glyph. */
export const LECTURE_ACCENT_COLOR = '#C86F3D';
export const LECTURE_BOOKMARK_OUTLINE = '#9b9aa5';

/**
 * Undefined means that the text holds no percentage, as with 'Locked' or 'Preview', and is
 * different from 0. '45%' gives 45 and '150%' is cut to 100.
 */
export function getLectureProgressPercent(lecture: Pick<MobileLecture, 'progress'>): number | undefined {
  if (lecture.progress === 'Done') return 100;
  const match = /^(\d+)%$/.exec(lecture.progress);
  if (!match) return undefined;
  return Math.min(100, Math.max(0, Number(match[1])));
}

/**
 * The lock is tested first and from both sources, so a locked lecture reads as closed even if
 * accessState says 'free'. A missing or unknown state falls to the last label.
 */
export function formatAccessStateLabel(accessState: string | undefined, progress: string): string {
  if (progress === 'Locked' || accessState === 'locked') return 'закрыто';
  if (accessState === 'preview') return 'превью';
  if (accessState === 'entitled') return 'доступно';
  if (accessState === 'free') return 'бесплатно';
  return 'проверяется';
}

/**
 * The checks are against undefined, so a real 0% is still shown. The call to listen appears only
 * when neither a resume label nor a percentage exists.
 */
export function formatAudioProgressSummary(lecture: MobileLecture): string {
  const resume = formatMobileLectureResumeLabel(lecture.audioResumePositionSeconds);
  const percent = getLectureProgressPercent(lecture);
  if (resume !== undefined && percent !== undefined) return `${resume} · ${percent}%`;
  if (resume !== undefined) return resume;
  if (percent !== undefined) return `${percent}%`;
  return 'Слушать';
}

/**
 * A lock outranks a preview, so a lecture marked as both is drawn in peach. An unknown access
 * state gets mint, although formatAccessStateLabel describes it as still being checked.
 */
export function accessTone(lecture: MobileLecture): LectureBadgeTone {
  if (lecture.progress === 'Locked' || lecture.playbackAccessState === 'locked') return 'peach';
  if (lecture.progress === 'Preview' || lecture.playbackAccessState === 'preview') return 'info';
  return 'mint';
}

const SETTLED_STATES: readonly LecturePlayerState[] = ['ready', 'playing', 'paused', 'ended'];

/**
 * Having a source is enough for mint in any state. Without one the state must be settled, so
 * 'loading' gives peach.
 */
export function mediaTone(state: LecturePlayerState, hasSource: boolean): 'mint' | 'peach' {
  return hasSource || SETTLED_STATES.includes(state) ? 'mint' : 'peach';
}

/**
 * No source is passed on, so the video tone follows the state alone.
 */
export function videoStateTone(state: LecturePlayerState): 'mint' | 'peach' {
  return mediaTone(state, false);
}

export function isPlaybackSuccess(status: MediaPlaybackStatus): boolean {
  return status.isLoaded;
}

/**
 * Negative seconds are raised to 0 first; the fixed text covers a formatter result of undefined.
 */
export function toClock(seconds: number): string {
  return formatMobileLectureClock(Math.max(0, seconds)) ?? '0:00';
}

export interface PlayerProgressView {
  timeLabel: string;
  percent: number;
}

/** What a card shows of the selected lecture's player: its time label and percentage. */
export function describePlayerProgress(
  loaded: boolean,
  position: number,
  duration: number,
  lectureResume: number | undefined,
  lecture: Pick<MobileLecture, 'progress'>,
): PlayerProgressView {
  // A loaded player is described by its live position, not by the lecture's stored progress. A
  // length of 0, not known yet, gives 0% instead of a division by zero, and a position past the
  // end stays at 100.
  if (loaded) {
    const percent = duration > 0 ? Math.min(100, percentHalfUp(position, duration)) : 0;
    return { timeLabel: `${toClock(position)} / ${toClock(duration)}`, percent };
  }
  // A lectureResume of 0 is kept by ?? and does not fall back to position. The percentage comes
  // from the lecture's own progress text here, 0 if it has none.
  const resume = formatMobileLectureResumeLabel(lectureResume ?? position);
  return { timeLabel: resume ?? '00:00 / --:--', percent: getLectureProgressPercent(lecture) ?? 0 };
}
