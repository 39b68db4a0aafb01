// Experience, streaks and badges as the server reports them; read by home and Zuk's room.
import type { ApiClient } from '../core/apiClient';
import { readInteger, readList, readNumber, readObject, readReply, readString, type Reader } from '../core/replyReader';

export interface GamificationSummary {
  summary: {
    xp: { level: number; currentXP: number; xpToNextLevel: number };
    streak: { currentStreak: number; bestStreak: number };
    badges: { code: string }[];
  };
}

const readGamificationSummary: Reader<GamificationSummary> = readObject({
  summary: readObject({
    xp: readObject({ level: readInteger, currentXP: readNumber, xpToNextLevel: readNumber }),
    streak: readObject({ currentStreak: readInteger, bestStreak: readInteger }),
    badges: readList(readObject({ code: readString })),
  }),
});

export async function readMobileGamificationSummary(client: ApiClient): Promise<GamificationSummary> {
  return readReply(readGamificationSummary, await client.get('/gamification/summary'));
}

/** The distinct codes of the earned badges. */
export function earnedBadgeCodes(summary: GamificationSummary): Set<string> {
  return new Set(summary.summary.badges.map((badge) => badge.code));
}
