/*
 * Pins the lecture rules by example: mapping and merging of catalogue entries, selection identity,
 * progress events, player numbers and the choice of video source. The mapping and merge tests
 * build server records with the fixtures, pass them through a rule and compare the entries that
 * come out, while the later groups call the rules with plain values. Tables hold the boundary
 * cases, inputs first and expected result last. The tests share constants but change none of them,
 * so their order does not matter.
 */
import { audioCourse, audioHome, audioLecture, courseEntry, courseItem, videoItem } from './lectureFixtures';
import {
  buildGuardedAudioProgressEvent,
  buildGuardedVideoProgressEvent,
  findMobileLectureBySelectionIdentity,
  formatLectureMinutes,
  formatMobileLectureClock,
  formatMobileLectureResumeLabel,
  getMobileLectureSelectionIdentity,
  hydrateMobileLectureCatalog,
  hydrateMobileVideoCatalog,
  mobileLectureSelectionIdentityKey,
  resolveMobileAudioPlaybackRate,
  resolveMobileAudioPosition,
  resolveMobileVideoPlaybackSource,
  seekMobileAudioPosition,
  toMobileBackendLecture,
  toMobileBackendVideo,
  type MobileLecture,
} from './lectureRules';

/**
 * One fixed instant for all events, so that idempotency keys, which contain it, can be compared as
 * exact strings.
 */
const AT = '2026-05-02T10:00:00.000Z';

describe('catalogue mapping', () => {
  // 90 seconds is 1.5 minutes and 150 is 2.5, and both round up, which rules out rounding halves
  // to the even number. 29 seconds rounds to 0 and is lifted to the minimum of 1, as is an unknown
  // length of 0.
  it.each([
    [29, '1 мин'],
    [90, '2 мин'],
    [150, '3 мин'],
    [0, '1 мин'],
  ])('%p seconds read %p', (seconds, text) => {
    expect(formatLectureMinutes(seconds)).toBe(text);
  });

  // The progress record has only lastPositionSeconds, so this also covers the fallback from the
  // missing resume position. The ratio 0.125 is 12.5 percent and rounds half up to 13.
  it('turns a course item into an audio entry with its meta, access and resume', () => {
    const course = audioCourse('c1', { title: 'Сон и вес' });
    const lecture = audioLecture('l1', { durationSeconds: 720, isFree: true });
    const entry = toMobileBackendLecture(
      course,
      lecture,
      courseItem(lecture, {
        access: { isPlayable: true, accessState: 'free' },
        progress: { status: 'in_progress', listenedRatio: 0.125, lastPositionSeconds: 90, updatedAt: AT },
      }),
    );
    // The whole entry is compared, so an extra field with a value, such as a posterUrl on an audio
    // entry, would fail the test.
    expect(entry).toEqual({
      id: 'l1',
      courseId: 'c1',
      source: 'backend-audio',
      title: 'Лекция l1',
      meta: '12 мин · бесплатно · Сон и вес',
      type: 'Audio',
      progress: '13%',
      durationSeconds: 720,
      playbackAccessState: 'free',
      progressStatusLabel: 'in_progress',
      audioResumePositionSeconds: 90,
    });
    // The changed copy is passed as the lecture argument alone, which shows that the price label
    // comes from that argument and not from the lecture inside the item.
    expect(toMobileBackendLecture(course, { ...lecture, isFree: false }, courseItem(lecture)).meta).toBe(
      '12 мин · Pro · Сон и вес',
    );
  });

  // The rows follow the order of the checks in progressCodeOf. The first would read "Locked" if
  // access were tested before completion, and the last would read "Preview" if the video-only
  // condition were dropped.
  it.each([
    ['completed beats a locked access', { status: 'completed', listenedRatio: 0.3 }, { isPlayable: false }, 'Done'],
    ['not playable', undefined, { isPlayable: false, accessState: 'locked' }, 'Locked'],
    ['no access record at all', undefined, undefined, 'Ready'],
    ['audio in preview never reads Preview', undefined, { isPlayable: true, accessState: 'preview' }, 'Ready'],
  ])('audio progress code: %s', (_name, progress, access, code) => {
    const lecture = audioLecture('l1');
    // The keys are spread in conditionally, so an undefined row value leaves the fixture's own
    // item untouched instead of overriding it with undefined.
    const item = courseItem(lecture, {
      ...(progress ? { progress: { ...progress, updatedAt: AT } } : {}),
      ...(access ? { access } : {}),
    });
    expect(toMobileBackendLecture(audioCourse('c'), lecture, item).progress).toBe(code);
  });

  // Both poster addresses are given, so the result shows the poster asset winning over the
  // thumbnail. The placement has just a module title, which covers the fallback from the
  // collection title.
  it('turns a catalogue item into a video entry with poster, placement and preview', () => {
    const entry = toMobileBackendVideo(
      videoItem('v1', {
        access: { isPlayable: true, accessState: 'preview' },
        progress: { status: 'not_started', watchedRatio: 0, resumePositionSeconds: 40 },
        lecture: {
          id: 'v1',
          title: 'Видео',
          durationSeconds: 150,
          thumbnailUrl: 'https://cdn.test/thumb.jpg',
          posterAsset: { publicCdnUrl: 'https://cdn.test/poster.jpg' },
          catalogPlacement: { moduleTitle: 'Модуль 1' },
        },
      }),
    );
    // The position 40 is carried over although the status is "not_started": the resume position
    // does not depend on the status. That status has no code of its own either, so the preview
    // access decides.
    expect(entry).toMatchObject({
      id: 'v1',
      source: 'backend-video',
      type: 'Video',
      meta: '3 мин · preview · Модуль 1',
      progress: 'Preview',
      posterUrl: 'https://cdn.test/poster.jpg',
      videoResumePositionSeconds: 40,
    });
    // Videos are not tied to a course, and canReadMobileAudioCourse relies on a course id being
    // there.
    expect(entry.courseId).toBeUndefined();
    // Without an access record the second part of the meta is the word "metadata", and without a
    // placement there is no third part.
    expect(toMobileBackendVideo(videoItem('v2', { access: undefined })).meta).toBe('2 мин · metadata');
  });

  // The same lecture object sits in both courses, so the repeat is recognised by id. The local
  // entry is matched by title instead, since it has no id.
  it('lists a lecture of two courses once, under the first, and drops local entries of the same title', () => {
    const shared = audioLecture('l1', { title: 'Тема' });
    const home = audioHome({
      allCourses: [
        courseEntry(audioCourse('c1', { title: 'Первый' }), [courseItem(shared)]),
        courseEntry(audioCourse('c2', { title: 'Второй' }), [courseItem(shared), courseItem(audioLecture('l2'))]),
      ],
    });
    // " тема " differs from "Тема" in spaces and case, and is still dropped because titles are
    // trimmed and lowercased before comparison. "Своя" matches nothing and is kept.
    const catalog = hydrateMobileLectureCatalog(
      [
        { title: ' тема ', meta: '', type: 'Audio', progress: 'Ready' },
        { title: 'Своя', meta: '', type: 'Audio', progress: 'Ready' },
      ],
      home,
    );
    // Server entries come first in course order and the kept local entry last, with its missing
    // source filled in as "local".
    expect(catalog.lectures.map((entry) => [entry.id, entry.courseId, entry.source])).toEqual([
      ['l1', 'c1', 'backend-audio'],
      ['l2', 'c2', 'backend-audio'],
      [undefined, undefined, 'local'],
    ]);
    expect(catalog.lectures[0].meta).toContain('Первый');
    // The lecture count is taken after repeats are removed, 2 from three listed items, while
    // courseCount counts courses.
    expect(catalog).toMatchObject({ backendLectureCount: 2, courseCount: 2 });
  });

  // Both current entries have the title of the incoming V1 once normalised, and the type alone
  // decides: the audio entry stays and the old video goes.
  it('merges videos after the audio entries, replacing an old video of the same title only', () => {
    const current: MobileLecture[] = [
      { id: 'a', source: 'backend-audio', title: 'Видео V1', meta: '', type: 'Audio', progress: 'Ready' },
      { id: 'old', source: 'backend-video', title: ' видео v1 ', meta: '', type: 'Video', progress: 'Ready' },
    ];
    const catalog = hydrateMobileVideoCatalog(current, { items: [videoItem('V1'), videoItem('v2')] });
    expect(catalog.lectures.map((entry) => entry.id)).toEqual(['a', 'V1', 'v2']);
    expect(catalog).toMatchObject({ backendLectureCount: 2, courseCount: 0 });
  });
});

describe('selection identity', () => {
  // Both entries have the id "1", so a lookup by id alone would return the audio entry, the first
  // in the list.
  const entries: MobileLecture[] = [
    { id: '1', source: 'backend-audio', title: 'a', meta: '', type: 'Audio', progress: 'Ready' },
    { id: '1', source: 'backend-video', title: 'v', meta: '', type: 'Video', progress: 'Ready' },
  ];

  it('tells an audio and a video of one id apart and has no identity without an id', () => {
    const identity = getMobileLectureSelectionIdentity(entries[1]);
    expect(mobileLectureSelectionIdentityKey(identity)).toBe('backend-video:Video:1');
    expect(findMobileLectureBySelectionIdentity(entries, identity)).toBe(entries[1]);
    // A local entry without an id cannot be selected by identity, and the lines below check that
    // undefined then passes through the key and the lookup without throwing.
    expect(getMobileLectureSelectionIdentity({ source: 'local', type: 'Audio' })).toBeUndefined();
    expect(mobileLectureSelectionIdentityKey(undefined)).toBe('');
    expect(findMobileLectureBySelectionIdentity(entries, undefined)).toBeUndefined();
  });
});

describe('guarded progress events', () => {
  // The default event type is "pause", which the parameter's narrower union does not list, hence
  // the cast. The numeric table uses this default because the type has no effect on the numbers.
  const audio = (
    positionSeconds: number,
    durationSeconds: number,
    eventType: 'play' | 'completed' = 'pause' as never,
  ) => buildGuardedAudioProgressEvent('l/1', { eventType, positionSeconds, durationSeconds, occurredAt: AT });

  // In the first row 120.4 floors to 120 and the position 130.7 is capped to it, giving ratio 1.
  // In the third, a length of 0.5 floors to 0 and is raised to 1, which avoids dividing by zero.
  // In the last, 30 of 120 gives 0.25.
  it.each([
    [130.7, 120.4, 120, 120, 1],
    [-3, 120, 0, 120, 0],
    [0.4, 0.5, 0, 1, 0],
    [30.9, 120, 30, 120, 0.25],
  ])('audio at %p of %p is sent at %p of %p, ratio %p', (position, duration, sentPosition, sentDuration, ratio) => {
    expect(audio(position, duration)).toMatchObject({
      positionSeconds: sentPosition,
      lectureDurationSeconds: sentDuration,
      listenedRatio: ratio,
    });
  });

  it('keys an event by lecture, type and instant, the id unencoded, fields in order', () => {
    const event = audio(10, 100, 'play');
    // Comparing the key list as an array fixes the order of the fields, which toMatchObject would
    // ignore.
    expect(event && Object.keys(event)).toEqual([
      'idempotencyKey',
      'lectureId',
      'eventType',
      'positionSeconds',
      'lectureDurationSeconds',
      'listenedRatio',
      'occurredAt',
    ]);
    expect(event?.idempotencyKey).toBe(`mobile-audio-progress-l/1-play-${AT}`);
    // The position is 55 instead of 10 and the key is unchanged, so two events of one lecture,
    // type and instant count as the same event.
    expect(audio(55, 100, 'play')?.idempotencyKey).toBe(event?.idempotencyKey);
  });

  it.each([
    ['zero', 10, 0],
    ['negative', 10, -5],
    ['infinite', 10, Infinity],
    ['NaN', 10, NaN],
    ['unknown position', NaN, 100],
  ])('builds nothing for a %s duration or position, so an unknown length never reads as heard', (_n, p, d) => {
    // The finishing types are used on purpose: "completed" here and "viewed" below are the events
    // that would do harm if an unknown length were read as fully played.
    expect(audio(p, d, 'completed')).toBeUndefined();
    expect(
      buildGuardedVideoProgressEvent('v', {
        eventType: 'viewed',
        positionSeconds: p,
        durationSeconds: d,
        occurredAt: AT,
      }),
    ).toBeUndefined();
  });

  // 107.9 floors to 107, and 107 / 120 is about 0.892, below the threshold, so the event goes out
  // as "pause". 108 / 120 is exactly 0.9 and stays "viewed". Without the flooring, 107.9 would
  // still fall short, at about 0.899.
  it.each([
    [107.9, 'pause', 107],
    [108, 'viewed', 108],
  ])('a video "viewed" at %p of 120 is sent as %p', (position, sentType, sentPosition) => {
    const event = buildGuardedVideoProgressEvent('v1', {
      eventType: 'viewed',
      positionSeconds: position,
      durationSeconds: 120,
      occurredAt: AT,
    });
    expect(event).toMatchObject({ eventType: sentType, positionSeconds: sentPosition });
    // The key has to name the type that is sent, not the one asked for, so a downgraded event does
    // not take the key of a later real "viewed".
    expect(event?.idempotencyKey).toBe(`mobile-video-progress-v1-${sentType}-${AT}`);
  });
});

describe('rates, resume, seek and clock', () => {
  // 0.875 and 1.125 lie midway between 1 and a neighbour and give 1, while 1.375 lies midway
  // between 1.25 and 1.5 and gives the smaller. Values outside the range end at the nearest limit.
  it.each([
    [undefined, 1],
    [NaN, 1],
    [1.1, 1],
    [1.2, 1.25],
    [0.8, 0.75],
    [0.875, 1],
    [1.125, 1],
    [1.375, 1.25],
    [5, 1.5],
    [0.5, 0.75],
  ])('rate %p gives %p', (wanted, rate) => {
    expect(resolveMobileAudioPlaybackRate(wanted)).toBe(rate);
  });

  // A position at or past the end starts at 59 of 60, so playback does not begin at the end and
  // finish at once. With a missing or zero length there is nothing to cap against, and 30.9 is
  // just floored.
  it.each([
    [0, 60, 0],
    [59.7, 60, 59],
    [60, 60, 59],
    [500, 60, 59],
    [30.9, undefined, 30],
    [30.9, 0, 30],
    [-5, 60, 0],
    [undefined, 60, 0],
  ])('resume %p with duration %p gives %p', (position, duration, start) => {
    expect(resolveMobileAudioPosition(position, duration)).toBe(start);
  });

  // 115 + 10 is 125 and is capped at 120, the floor of 120.5. Unlike a resume, a skip may land on
  // the end itself. 50.6 + 10 is floored after the addition, to 60.
  it.each([
    [5, -10, 120, 0],
    [115, 10, 120.5, 120],
    [50.6, 10, 120, 60],
    [NaN, 10, 120, 0],
    // With no known length a skip moves from where it is: forward never rewinds to the start.
    [40, 10, 0, 50],
    [40, 10, NaN, 50],
    [4, -10, undefined, 0],
  ])('seek from %p by %p with duration %p goes to %p', (current, delta, duration, target) => {
    expect(seekMobileAudioPosition(current, delta, duration)).toBe(target);
  });

  // Zero has a clock but no resume label, since there is nothing to continue. 0.4 is above zero
  // and does get a label, though its clock also reads "0:00". An hour is written as 60 minutes.
  it.each([
    [-1, undefined, undefined],
    [0, '0:00', undefined],
    [0.4, '0:00', 'Продолжить с 0:00'],
    [59.9, '0:59', 'Продолжить с 0:59'],
    [75.9, '1:15', 'Продолжить с 1:15'],
    [3600, '60:00', 'Продолжить с 60:00'],
    [undefined, undefined, undefined],
  ])('clock of %p is %p, resume label %p', (seconds, clock, label) => {
    expect(formatMobileLectureClock(seconds)).toBe(clock);
    expect(formatMobileLectureResumeLabel(seconds)).toBe(label);
  });
});

describe('video source', () => {
  const lecture = { videoUrl: 'https://cdn.test/fallback.mp4' };

  // Expected objects are partial, so each row names the fields its case is about. In the second
  // row the address ends in the query and not in ".m3u8", which makes the type fall back to
  // "video/mp4".
  it.each([
    [
      'a CDN address wins over a signed path, which still marks it signed',
      { playbackAsset: { publicCdnUrl: 'https://cdn.test/a.m3u8', signedPath: 'https://s.test/a?sig=1' } },
      { url: 'https://cdn.test/a.m3u8', mimeType: 'application/x-mpegURL', isSigned: true },
    ],
    [
      '".m3u8" followed by a query is not a playlist',
      { playbackAsset: { signedPath: 'https://s.test/a.m3u8?sig=1' } },
      { url: 'https://s.test/a.m3u8?sig=1', mimeType: 'video/mp4', isSigned: true },
    ],
    [
      'a record without an address falls back to the lecture',
      { playbackAsset: {}, expiresAt: AT },
      { url: lecture.videoUrl, mimeType: 'video/mp4', isSigned: false, storageLabel: lecture.videoUrl, expiresAt: AT },
    ],
    [
      'the asset names its own type',
      { playbackAsset: { publicCdnUrl: 'https://cdn.test/a.m3u8', mimeType: 'video/webm', storageObjectKey: 'k' } },
      { mimeType: 'video/webm', storageLabel: 'k' },
    ],
  ])('%s', (_name, playback, expected) => {
    expect(resolveMobileVideoPlaybackSource(playback, lecture)).toMatchObject(expected);
  });

  // Both ways of lacking an address are covered, no playback record and a record with an empty
  // asset, each with a lecture that has no videoUrl to fall back to.
  it('has no source without any address', () => {
    expect(resolveMobileVideoPlaybackSource(undefined, {})).toBeUndefined();
    expect(resolveMobileVideoPlaybackSource({ playbackAsset: {} }, {})).toBeUndefined();
  });
});
