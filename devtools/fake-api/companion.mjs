// The companion area of the stand-in: the chat with Zuk and its archive, experience and
// badges, the notification inbox with its read marks, and the leaves ledger.
import { addFoodEntry, addWaterEntry } from './diary.mjs';
import { ApiReplyError, requireObjectBody } from './http.mjs';
import { areaData, nextId, runOnce } from './userData.mjs';

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
const MAX_MESSAGE_LENGTH = 2000;
const MAX_NOTIFICATIONS_PAGE = 100;

const GREETING = 'Привет! Я Зук. Напиши, что ты съел или выпил, — я запишу это в дневник.';

/**
 * @typedef {object} ChatMessageRecord
 * @property {string} id
 * @property {'user' | 'assistant'} role
 * @property {string} text
 * @property {{type: string, id?: string, screen?: string, title: string, subtitle?: string}[]} [links]
 * @property {string[]} [suggestions]
 * @property {string} [idempotencyKey] the key of the send that made the message
 *
 * @typedef {object} ChatSessionRecord
 * @property {string} id
 * @property {string} startedAt
 * @property {ChatMessageRecord[]} messages
 *
 * @typedef {object} NotificationRecord
 * @property {string} id
 * @property {string} type
 * @property {string} accent
 * @property {string} title
 * @property {string} body
 * @property {string} createdAt
 * @property {string | null} readAt
 * @property {string} [navigateTo]
 *
 * @typedef {object} CompanionData
 * @property {ChatSessionRecord} current
 * @property {ChatSessionRecord[]} previous newest first
 * @property {{level: number, currentXP: number, xpToNextLevel: number}} xp
 * @property {{currentStreak: number, bestStreak: number}} streak
 * @property {{code: string}[]} badges
 * @property {NotificationRecord[]} notifications newest first
 * @property {{balance: number, todayEarned: number, transactions: {created_at: string, type: string, amount: number}[]}} leaves
 */

/**
 * @param {import('./state.mjs').FakeApiState} state
 * @param {string} userId
 * @returns {CompanionData}
 */
function companionOf(state, userId) {
  return areaData(state, userId, 'companion', () => ({
    current: { id: nextId('chat'), startedAt: new Date(state.now()).toISOString(), messages: [] },
    previous: [],
    xp: { level: 1, currentXP: 0, xpToNextLevel: 100 },
    streak: { currentStreak: 0, bestStreak: 0 },
    badges: [],
    notifications: [],
    leaves: { balance: 0, todayEarned: 0, transactions: [] },
  }));
}

/** @param {import('./http.mjs').RouteContext} context */
function userOf({ session }) {
  if (!session) throw new ApiReplyError(401, 'session_required', 'A live session is required');
  return session.userId;
}

// Per 100 g; anything else counts as a generic dish.
const FOODS = [
  { stem: 'греч', title: 'Гречка', kcal: 110, protein: 4.2, fat: 1.1, carbs: 21 },
  { stem: 'овся', title: 'Овсянка', kcal: 88, protein: 3, fat: 1.7, carbs: 15 },
  { stem: 'кур', title: 'Куриная грудка', kcal: 165, protein: 31, fat: 3.6, carbs: 0 },
  { stem: 'твор', title: 'Творог', kcal: 121, protein: 17, fat: 5, carbs: 1.8 },
  { stem: 'яблок', title: 'Яблоко', kcal: 52, protein: 0.3, fat: 0.2, carbs: 14 },
  { stem: 'рис', title: 'Рис', kcal: 130, protein: 2.7, fat: 0.3, carbs: 28 },
  { stem: 'салат', title: 'Овощной салат', kcal: 45, protein: 1.5, fat: 2, carbs: 5 },
];

const WATER_PATTERN = /(\d+(?:[.,]\d+)?)\s*(мл|ml|л|l)(?![a-zа-яё])/i;
const GRAMS_PATTERN = /(\d+(?:[.,]\d+)?)\s*(г|гр|грамм(?:ов|а)?|g)(?![a-zа-яё])/i;

/**
 * What the companion makes of a message: a water volume, a food with grams, or nothing.
 * @param {string} message
 */
export function understandMessage(message) {
  const text = message.toLowerCase();
  const water = WATER_PATTERN.exec(text);
  if (water && /вод|water/.test(text)) {
    const amount = Number(water[1].replace(',', '.'));
    const volumeMl = Math.round(/^(л|l)$/.test(water[2]) ? amount * 1000 : amount);
    if (volumeMl >= 1 && volumeMl <= 5000) return { kind: 'water', volumeMl };
  }
  const grams = GRAMS_PATTERN.exec(text);
  if (grams) {
    const portionGrams = Math.round(Number(grams[1].replace(',', '.')));
    if (portionGrams >= 1 && portionGrams <= 3000) {
      const known = FOODS.find((food) => text.includes(food.stem));
      const per100 = known ?? { title: dishTitleOf(message, grams[0]), kcal: 150, protein: 6, fat: 5, carbs: 20 };
      const scale = portionGrams / 100;
      return {
        kind: 'food',
        title: per100.title,
        portionGrams,
        caloriesKcal: Math.max(1, Math.round(per100.kcal * scale)),
        proteinG: Math.round(per100.protein * scale * 10) / 10,
        fatG: Math.round(per100.fat * scale * 10) / 10,
        carbsG: Math.round(per100.carbs * scale * 10) / 10,
      };
    }
  }
  return { kind: 'none' };
}

const FILLER_WORDS = new Set(['я', 'съел', 'съела', 'поел', 'поела', 'ел', 'ела', 'на', 'завтрак', 'обед', 'ужин']);

/**
 * @param {string} message
 * @param {string} gramsText
 */
function dishTitleOf(message, gramsText) {
  const words = message
    .toLowerCase()
    .replace(gramsText, ' ')
    .split(/[^a-zа-яё-]+/i)
    .filter((word) => word && !FILLER_WORDS.has(word));
  const title = words.join(' ').slice(0, 60);
  return title ? title[0].toUpperCase() + title.slice(1) : 'Блюдо';
}

/**
 * @param {import('./state.mjs').FakeApiState} state
 * @param {string} userId
 * @param {string} message
 */
function answerMessage(state, userId, message) {
  const consumedAt = new Date(state.now()).toISOString();
  const meaning = understandMessage(message);
  if (meaning.kind === 'water') {
    const entry = addWaterEntry(state, userId, { volumeMl: meaning.volumeMl, consumedAt });
    return {
      text: `Записал ${meaning.volumeMl} мл воды 💧 Так держать!`,
      water_entry_id: entry.id,
      suggestions: ['Добавить ещё воды', 'Сколько я выпил сегодня?'],
      links: [{ type: 'screen', screen: 'wellness', title: 'Здоровье', subtitle: 'Сон, активность и голодание' }],
    };
  }
  if (meaning.kind === 'food') {
    const mealType = mealTypeOf(new Date(state.now()).getHours());
    const { entry } = addFoodEntry(state, userId, {
      title: meaning.title,
      mealType,
      caloriesKcal: meaning.caloriesKcal,
      proteinG: meaning.proteinG,
      fatG: meaning.fatG,
      carbsG: meaning.carbsG,
      portionGrams: meaning.portionGrams,
      consumedAt,
    });
    return {
      text: `Записал: ${meaning.title}, ${meaning.portionGrams} г — ${meaning.caloriesKcal} ккал.`,
      food_entry_id: entry.id,
      suggestions: ['Что приготовить на ужин?', 'Как мой день?'],
      links: [{ type: 'recipe', id: 'rec-buckwheat-bowl', title: 'Гречневый боул', subtitle: 'Рецепт · 20 мин' }],
    };
  }
  return {
    text: 'Я запишу еду или воду, если назвать количество: например, «выпил 300 мл воды» или «гречка 150 г».',
  };
}

/** @param {number} hour */
function mealTypeOf(hour) {
  if (hour < 11) return 'breakfast';
  if (hour < 16) return 'lunch';
  if (hour < 21) return 'dinner';
  return 'snack';
}

/** @param {import('./http.mjs').RouteContext} context */
function postChat(context) {
  const { state, body } = context;
  const userId = userOf(context);
  const fields = requireObjectBody(body);
  const message = typeof fields.message === 'string' ? fields.message.trim() : '';
  if (message === '') throw new ApiReplyError(400, 'message_required', 'message is required');
  if (message.length > MAX_MESSAGE_LENGTH) throw new ApiReplyError(400, 'message_too_long', 'message is too long');
  // A resent message carries the key of its first try: the diary entry is made once. Both stored
  // messages keep the key, so a client can tell its own send in the history.
  const key =
    typeof fields.idempotencyKey === 'string' && fields.idempotencyKey !== '' ? fields.idempotencyKey : undefined;
  const reply = runOnce(state, userId, 'ai-chat', key, { message }, () => {
    const answer = answerMessage(state, userId, message);
    const chat = companionOf(state, userId);
    const sent = key === undefined ? {} : { idempotencyKey: key };
    chat.current.messages.push({ id: nextId('msg'), role: 'user', text: message, ...sent });
    chat.current.messages.push({
      id: nextId('msg'),
      role: 'assistant',
      text: answer.text,
      ...(answer.links ? { links: answer.links } : {}),
      ...(answer.suggestions ? { suggestions: answer.suggestions } : {}),
      ...sent,
    });
    return answer;
  });
  return { data: reply };
}

/** @param {ChatSessionRecord} chatSession */
function summaryOf(chatSession) {
  return { id: chatSession.id, started_at: chatSession.startedAt, message_count: chatSession.messages.length };
}

/** @param {import('./http.mjs').RouteContext} context */
function getHistory(context) {
  const { state, query } = context;
  const chat = companionOf(state, userOf(context));
  const limit = clampInteger(query.get('limit'), 10, 1, 50);
  return {
    data: {
      current_session: { id: chat.current.id, messages: chat.current.messages },
      previous_sessions: chat.previous.slice(0, limit).map(summaryOf),
      greeting: GREETING,
    },
  };
}

/** @param {import('./http.mjs').RouteContext} context */
function getChatSession(context) {
  const { state, params } = context;
  const chat = companionOf(state, userOf(context));
  const found = [chat.current, ...chat.previous].find((item) => item.id === params.id);
  if (!found) throw new ApiReplyError(404, 'chat_session_not_found', 'Chat session not found');
  return { data: { messages: found.messages } };
}

/** @param {import('./http.mjs').RouteContext} context */
function getGamification(context) {
  const chat = companionOf(context.state, userOf(context));
  return { data: { summary: { xp: chat.xp, streak: chat.streak, badges: chat.badges } } };
}

/** @param {import('./http.mjs').RouteContext} context */
function listNotifications(context) {
  const { state, query } = context;
  const chat = companionOf(state, userOf(context));
  const limit = context.unpaged ? Infinity : clampInteger(query.get('limit'), 30, 1, MAX_NOTIFICATIONS_PAGE);
  return {
    data: {
      notifications: chat.notifications.slice(0, limit),
      unreadCount: chat.notifications.filter((item) => item.readAt === null).length,
    },
  };
}

/**
 * The user's inbox, newest first, for tests and the bench that fill it.
 * @param {import('./state.mjs').FakeApiState} state
 * @param {string} userId
 */
export function inboxOf(state, userId) {
  return companionOf(state, userId).notifications;
}

/** @param {import('./http.mjs').RouteContext} context */
function unreadCount(context) {
  const chat = companionOf(context.state, userOf(context));
  return { data: { count: chat.notifications.filter((item) => item.readAt === null).length } };
}

/** @param {import('./http.mjs').RouteContext} context */
function markRead(context) {
  const { state, params } = context;
  const chat = companionOf(state, userOf(context));
  const item = chat.notifications.find((notification) => notification.id === params.id);
  if (!item) throw new ApiReplyError(404, 'notification_not_found', 'Notification not found');
  if (item.readAt === null) item.readAt = new Date(state.now()).toISOString();
  return { data: { notification: item } };
}

/** @param {import('./http.mjs').RouteContext} context */
function markAllRead(context) {
  const { state } = context;
  const chat = companionOf(state, userOf(context));
  const now = new Date(state.now()).toISOString();
  let updated = 0;
  for (const item of chat.notifications) {
    if (item.readAt === null) {
      item.readAt = now;
      updated += 1;
    }
  }
  return { data: { updated } };
}

/** @param {import('./http.mjs').RouteContext} context */
function getLeaves(context) {
  const { leaves } = companionOf(context.state, userOf(context));
  return {
    data: {
      balance: leaves.balance,
      today_earned: leaves.todayEarned,
      recent_transactions: leaves.transactions.slice(0, 20),
    },
  };
}

/** @param {import('./http.mjs').RouteContext} context */
function getLeavesLimits(context) {
  const { leaves } = companionOf(context.state, userOf(context));
  return { data: { leaves_balance: leaves.balance, daily_ai_messages_left: 20 } };
}

/**
 * @param {string | null} text
 * @param {number} fallback
 * @param {number} min
 * @param {number} max
 */
function clampInteger(text, fallback, min, max) {
  const value = Number(text);
  if (text === null || !Number.isInteger(value)) return fallback;
  return Math.min(max, Math.max(min, value));
}

/** @type {import('./http.mjs').Route[]} */
export const routes = [
  { method: 'POST', path: '/ai/chat', personal: true, handle: postChat },
  { method: 'GET', path: '/ai/chat/history', personal: true, handle: getHistory },
  { method: 'GET', path: '/ai/chat/session/:id', personal: true, handle: getChatSession },
  { method: 'GET', path: '/gamification/summary', personal: true, handle: getGamification },
  { method: 'GET', path: '/notifications', personal: true, handle: listNotifications },
  { method: 'GET', path: '/notifications/unread-count', personal: true, handle: unreadCount },
  { method: 'PATCH', path: '/notifications/read-all', personal: true, handle: markAllRead },
  { method: 'PATCH', path: '/notifications/:id/read', personal: true, handle: markRead },
  { method: 'GET', path: '/leaves', personal: true, handle: getLeaves },
  { method: 'GET', path: '/leaves/limits', personal: true, handle: getLeavesLimits },
];

/**
 * Seeds the demo account: six past conversations, a level with badges, an inbox with unread
 * notifications (one leads to the water tracker) and a leaves ledger.
 * @param {import('./state.mjs').FakeApiState} state
 * @param {string} userId
 */
export function seedDemo(state, userId) {
  const now = state.now();
  const at = (/** @type {number} */ ms) => new Date(now - ms).toISOString();
  const chat = companionOf(state, userId);
  const pastTopics = [
    ['Что съесть на завтрак?', 'Попробуй овсянку с ягодами — около 300 ккал.'],
    ['выпил 250 мл воды', 'Записал 250 мл воды 💧'],
    ['Как мой день?', 'Ты уже близко к цели по воде. Осталось два стакана.'],
    ['гречка 150 г', 'Записал: Гречка, 150 г — 165 ккал.'],
    ['Посоветуй лекцию', 'Послушай курс о сне — он короткий и полезный.'],
    ['Сколько белка мне нужно?', 'Около 1,5 г на килограмм веса в день.'],
  ];
  chat.previous = pastTopics.map(([question, answer], index) => ({
    id: `chat-past-${index + 1}`,
    startedAt: at((index + 1) * DAY_MS + 2 * HOUR_MS),
    messages: [
      { id: `msg-past-${index + 1}-u`, role: 'user', text: question },
      { id: `msg-past-${index + 1}-a`, role: 'assistant', text: answer },
    ],
  }));
  chat.xp = { level: 4, currentXP: 340, xpToNextLevel: 160 };
  chat.streak = { currentStreak: 5, bestStreak: 12 };
  chat.badges = [{ code: 'first_step' }, { code: 'hydration_week' }, { code: 'food_logger_3' }, { code: 'first_step' }];
  chat.notifications = [
    {
      id: 'ntf-water',
      type: 'meal-reminder',
      accent: 'mint',
      title: 'Время выпить воды',
      body: 'До цели осталось около литра. Стакан воды сейчас — отличная идея.',
      createdAt: at(20 * 60_000),
      readAt: null,
      navigateTo: '/water',
    },
    {
      id: 'ntf-level',
      type: 'level-up',
      accent: 'gold',
      title: 'Новый уровень: 4',
      body: 'Ты стабильно ведёшь дневник. Зук гордится тобой!',
      createdAt: at(3 * HOUR_MS),
      readAt: null,
      navigateTo: '/zuk',
    },
    {
      id: 'ntf-streak',
      type: 'streak',
      accent: 'peach',
      title: 'Серия 5 дней',
      body: 'Пять дней подряд с записями. Ещё два — и будет неделя.',
      createdAt: at(30 * HOUR_MS),
      readAt: at(29 * HOUR_MS),
      navigateTo: '/progress',
    },
    {
      id: 'ntf-lecture',
      type: 'lecture-new',
      accent: 'lilac',
      title: 'Новая лекция о сне',
      body: 'Вечерний ритуал: три шага перед сном.',
      createdAt: at(3 * DAY_MS),
      readAt: null,
      navigateTo: '/audio-lectures/audio-sleep-2',
    },
    {
      id: 'ntf-zuk',
      type: 'zuk-message',
      accent: 'mint',
      title: 'Зук на связи',
      body: 'Расскажи, что ел сегодня, — я всё запишу.',
      createdAt: at(9 * DAY_MS),
      readAt: at(8 * DAY_MS),
    },
  ];
  chat.leaves = {
    balance: 1250,
    todayEarned: 3,
    transactions: [
      { created_at: at(40 * 60_000), type: 'earn_water_log', amount: 1 },
      { created_at: at(2 * HOUR_MS), type: 'earn_food_log', amount: 1 },
      { created_at: at(3 * HOUR_MS), type: 'earn_weight_log', amount: 1 },
      { created_at: at(DAY_MS), type: 'spend_ai_lite', amount: -2 },
      { created_at: at(2 * DAY_MS), type: 'earn_streak_7', amount: 5 },
      { created_at: at(4 * DAY_MS), type: 'spend_lecture', amount: -10 },
    ],
  };
}
