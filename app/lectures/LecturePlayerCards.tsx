// The audio and video player cards of the lectures screen.
import { StyleSheet, Text, View } from 'react-native';

import type { VideoPort } from '../platform/videoTypes';
import { OptionChip, PillButton, PressableControl, ProgressLine, StateStrip, styles } from '../ui/kit';
import {
  accessTone,
  describePlayerProgress,
  formatAccessStateLabel,
  formatAudioProgressSummary,
  LECTURE_ACCENT_COLOR,
  mediaTone,
  videoStateTone,
} from './lectureLabels';
import { LectureBadge, PlayGlyph } from './lecturePieces';
import { MOBILE_AUDIO_PLAYBACK_RATES, type MobileLecture } from './lectureRules';
import type { AudioPlayer } from './useAudioPlayer';
import type { VideoPlayer } from './useVideoPlayer';

/**
 * Mixes two lectures on purpose: the title and badges describe shown, while the time line and its
 * tone follow selected, read from whichever player serves that type. The play and skip buttons and
 * the rate chips drive audio directly. The card keeps no state of its own, so a change appears
 * when the parent renders it again with new player values.
 */
export function AudioPlayerCard({
  shown,
  selected,
  audio,
  video,
  onCheckAccess,
  onPlay,
}: {
  /** The selected lecture when it is audio, else the first audio entry of the list. */
  shown: MobileLecture;
  /**
   * The lecture chosen on the screen, of either type; it can differ from shown when a video is
   * selected.
   */
  selected: MobileLecture;
  audio: AudioPlayer;
  video: VideoPlayer;
  onCheckAccess: () => void;
  /**
   * Called when the button reads "Слушать"; pausing bypasses the parent and goes straight to
   * audio.pause.
   */
  onPlay: () => void;
}) {
  const isVideo = selected.type === 'Video';
  // The first argument says whether the player has something to play. In the screen tests a
  // lecture of 120 s with 30 s saved reads "Продолжить с 0:30" before its address arrives and
  // "0:30 / 2:00" afterwards. Each branch must pair a player with its own resume field, or the
  // line would mix two positions.
  const progress = isVideo
    ? describePlayerProgress(
        video.source !== undefined,
        video.position,
        video.duration,
        selected.videoResumePositionSeconds,
        selected,
      )
    : describePlayerProgress(
        audio.address !== undefined,
        audio.position,
        audio.duration,
        selected.audioResumePositionSeconds,
        selected,
      );
  const tone = isVideo
    ? mediaTone(video.state, video.source !== undefined)
    : mediaTone(audio.state, audio.address !== undefined);
  // Unlike progress and tone, this looks at the audio player alone, so a playing video never turns
  // this card's button into "Пауза".
  const playing = audio.state === 'playing';
  // Skipping is relative to a sound's position, so both skip buttons wait for a sound to exist; an
  // address obtained by the access check is a separate condition.
  const skipDisabled = !audio.hasSound;
  return (
    <View style={styles.lecturePlayerCard} testID="lecture-audio-player">
      <View style={styles.lectureBadges}>
        <LectureBadge
          text={`Доступ: ${formatAccessStateLabel(shown.playbackAccessState, shown.progress)}`}
          tone={accessTone(shown)}
        />
        <LectureBadge text={formatAudioProgressSummary(shown)} />
      </View>
      <Text style={styles.lectureSectionTitle}>Плеер аудиолекции</Text>
      <Text style={styles.small}>Продолжайте с сохранённого места или выберите другую лекцию.</Text>
      <View style={styles.playerBar}>
        <View style={[layout.disc, { backgroundColor: LECTURE_ACCENT_COLOR }]}>
          {playing ? <Text style={layout.pauseMark}>Ⅱ</Text> : <PlayGlyph size={16} />}
        </View>
        <View style={layout.grow}>
          <Text style={styles.label} testID="lecture-audio-title">
            {shown.title}
          </Text>
          <View testID="lecture-audio-progress">
            <ProgressLine label="Аудиолекция" value={progress.timeLabel} percent={progress.percent} tone={tone} />
          </View>
        </View>
      </View>
      <PillButton
        label="Проверить доступ к аудио"
        variant="secondary"
        onPress={onCheckAccess}
        testID="lecture-audio-access"
      />
      <View style={layout.controls}>
        <PressableControl
          accessibilityRole="button"
          accessibilityLabel="Назад на 10 секунд"
          accessibilityState={{ disabled: skipDisabled }}
          disabled={skipDisabled}
          onPress={() => void audio.seek(-10)}
          style={[styles.chip, skipDisabled && layout.dim]}
          testID="lecture-audio-back"
        >
          <Text style={styles.chipText}>↶ 10 с</Text>
        </PressableControl>
        <PillButton
          label={playing ? 'Пауза' : 'Слушать'}
          onPress={playing ? () => void audio.pause() : onPlay}
          testID="lecture-audio-play"
        />
        <PressableControl
          accessibilityRole="button"
          accessibilityLabel="Вперёд на 10 секунд"
          accessibilityState={{ disabled: skipDisabled }}
          disabled={skipDisabled}
          onPress={() => void audio.seek(10)}
          style={[styles.chip, skipDisabled && layout.dim]}
          testID="lecture-audio-forward"
        >
          <Text style={styles.chipText}>10 с ↷</Text>
        </PressableControl>
      </View>
      <Text style={styles.small}>Скорость воспроизведения</Text>
      <View style={styles.chipRow}>
        {MOBILE_AUDIO_PLAYBACK_RATES.map((rate) => (
          <OptionChip
            key={rate}
            label={`${rate}×`}
            accessibilityLabel={`Скорость ${rate}x`}
            selected={audio.rate === rate}
            onPress={() => void audio.changeRate(rate)}
            testID={`lecture-rate-${rate}`}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * The presence of source decides between the real view and the placeholder. The view reports back
 * through handleStatus and handlePosition, whose results return here as video's state, text and
 * position. Keying the view by its url makes React mount a fresh one when the address changes, so
 * the old view's internal playback state does not carry over.
 */
export function VideoPlayerCard({
  lecture,
  video,
  videoPort,
  onCheckAccess,
}: {
  lecture: MobileLecture;
  video: VideoPlayer;
  videoPort: VideoPort;
  onCheckAccess: () => void;
}) {
  // The component comes from the platform port, which lets tests supply a fake view. JSX needs the
  // capitalised local name to treat it as a component.
  const { LectureVideoView } = videoPort;
  const { attachView, handlePosition, handleStatus, source, text } = video;
  const progress = describePlayerProgress(
    video.source !== undefined,
    video.position,
    video.duration,
    lecture.videoResumePositionSeconds,
    lecture,
  );
  const tone = videoStateTone(video.state);
  // States other than playing, ready and paused fall through to "Статус видео", including the
  // finished one; the strip's detail text then tells them apart.
  const title =
    video.state === 'playing'
      ? 'Воспроизведение'
      : video.state === 'ready' || video.state === 'paused'
        ? 'Видео готово'
        : 'Статус видео';
  // Also decides what the button does: pause while playing, play in every other state, even when
  // there is no source yet.
  const playing = video.state === 'playing';
  return (
    <View style={styles.lecturePlayerCard} testID="lecture-video-player">
      <Text style={styles.lectureSectionTitle}>Видеоплеер</Text>
      <Text style={styles.label}>{lecture.title}</Text>
      {source ? (
        <LectureVideoView
          key={source.url}
          ref={attachView}
          url={source.url}
          onStatus={handleStatus}
          onPosition={handlePosition}
          testID="lecture-video-view"
        />
      ) : (
        <View style={[styles.lecturePosterFrame, layout.placeholder]}>
          <PlayGlyph size={44} />
          <Text style={styles.lecturePosterCaption}>Проверьте доступ, чтобы загрузить видео.</Text>
        </View>
      )}
      <ProgressLine label="Видеолекция" value={progress.timeLabel} percent={progress.percent} tone={tone} />
      <View testID="lecture-video-status">
        <StateStrip tone={tone} title={title} detail={text} />
      </View>
      <PillButton
        label="Проверить доступ к видео"
        variant="secondary"
        onPress={onCheckAccess}
        testID="lecture-video-access"
      />
      <PillButton
        label={playing ? 'Пауза' : 'Смотреть'}
        onPress={() => void (playing ? video.pause() : video.play())}
        testID="lecture-video-play"
      />
    </View>
  );
}

/**
 * In placeholder, the undefined aspectRatio overrides one set by lecturePosterFrame, because later
 * styles in the array win, so the height of 220 holds. The zero minWidth in grow lets a long title
 * shrink inside its row. dim is purely visual: the disabled prop is what stops the press.
 */
const layout = StyleSheet.create({
  grow: { flex: 1, minWidth: 0, gap: 6 },
  disc: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  pauseMark: { color: '#ffffff', fontSize: 16, fontWeight: '800' },
  controls: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  dim: { opacity: 0.45 },
  placeholder: { height: 220, aspectRatio: undefined, alignItems: 'center', justifyContent: 'center', gap: 8 },
});
