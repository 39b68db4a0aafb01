// The lectures area's seed data: the experts, the two audio courses with their lectures, the two
// videos, and the demo account's first lecture half heard.

export const EXPERTS = [
  {
    id: 'expert-anna',
    name: 'Анна Белова',
    shortName: 'Анна',
    title: 'Нутрициолог направления «Питание»',
    location: 'Москва',
    bio: 'Помогает менять питание без запретов и срывов.',
    philosophyQuote: 'Еда — не награда и не наказание.',
    topics: ['питание', 'аппетит', 'сладкое'],
    colorBg: '#2A8C77',
    colorInk: '#3FA68E',
  },
  {
    id: 'expert-mark',
    name: 'Марк Орлов',
    shortName: 'Марк',
    title: 'Врач-сомнолог',
    location: 'Санкт-Петербург',
    bio: 'Рассказывает, как сон влияет на вес и самочувствие.',
    topics: ['сон', 'режим'],
    colorBg: '#4A55A2',
    colorInk: '#7B84D1',
  },
];

export const COURSES = [
  {
    course: {
      id: 'course-sleep',
      title: 'Сон и вес',
      description: 'Как режим сна помогает держать вес.',
      category: 'сон',
      expertId: 'expert-mark',
      addedAt: '2026-05-10',
      popularityScore: 96,
      totalMinutes: 1,
    },
    lectures: [
      {
        id: 'audio-sleep-1',
        title: 'Почему недосып мешает худеть',
        brief: 'Гормоны голода и короткий сон.',
        isFree: true,
        tags: ['сон', 'гормоны'],
      },
      { id: 'audio-sleep-2', title: 'Вечерний ритуал', brief: 'Три шага перед сном.', isFree: true, tags: ['сон'] },
    ],
  },
  {
    course: {
      id: 'course-food',
      title: 'Еда без срывов',
      description: 'Голод, аппетит и сладкое без запретов.',
      category: 'питание',
      expertId: 'expert-anna',
      addedAt: '2026-03-02',
      popularityScore: 72,
      totalMinutes: 1,
    },
    lectures: [
      { id: 'audio-food-1', title: 'Голод и аппетит', brief: 'Как их различать.', isFree: true, tags: ['аппетит'] },
      {
        id: 'audio-food-2',
        title: 'Сладкое без запретов',
        brief: 'Лекция по подписке.',
        isFree: false,
        locked: true,
        tags: ['сладкое'],
      },
    ],
  },
];

export const VIDEOS = [
  {
    id: 'video-morning',
    title: 'Утренняя зарядка за 5 минут',
    collectionTitle: 'Движение',
    accessState: 'free',
  },
  {
    id: 'video-plate',
    title: 'Тарелка здорового питания',
    moduleTitle: 'Основы питания',
    accessState: 'entitled',
  },
];

/**
 * The demo account starts with the first lecture half heard, so that "continue" and the
 * history have something to show.
 * @param {import('./state.mjs').FakeApiState} state
 * @param {string} userId
 * @param {{recordsOf: (state: import('./state.mjs').FakeApiState, userId: string) => {audioProgress: Record<string, object>}}} store
 */
export function seedLecturesDemo(state, userId, { recordsOf }) {
  const records = recordsOf(state, userId);
  const at = new Date(state.now() - 24 * 60 * 60 * 1000).toISOString();
  records.audioProgress['audio-sleep-1'] = {
    status: 'in_progress',
    listenedRatio: 0.1,
    resumePositionSeconds: 3,
    lastPositionSeconds: 3,
    lastListenedAt: at,
    updatedAt: at,
  };
}
