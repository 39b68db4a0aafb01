// The sound and video players of this build. Only the lectures screen plays anything, so this is
// reached from the faces loaded on first use, never from the start.
import { platformAudio } from './audio';
import type { AudioPort } from './audioTypes';
import { platformVideo } from './video';
import type { VideoPort } from './videoTypes';

export const platformMedia: { audio: AudioPort; video: VideoPort } = { audio: platformAudio, video: platformVideo };
