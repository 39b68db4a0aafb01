// Drawing a screen under generated bad replies. A screen is first drawn against the stand-in to
// learn the replies it really gets; each run then draws it again with a transport that answers
// every request with a spoiled copy of its real reply (members missing, null, of the wrong
// type, extra, very long, huge lists), an HTML page, cut-off JSON or `data: null`, and checks
// what is drawn: the screen is there with some text, and no "undefined", "NaN", "Infinity" or
// "[object Object]" that the replies did not carry themselves.
import { act, screen } from '@testing-library/react-native';
import { array, constantFrom, oneof, record, type Arbitrary } from 'fast-check';

import { httpTransport } from '../platform/http';
import { textReply, type FakeHttpOutcome } from '../platform/httpFake';
import type { HttpRequest, HttpResponse, HttpTransport } from '../platform/httpTypes';
import { mutateReply, mutationsArbitrary, type Mutation } from './replyMutations';

export type BadAnswer =
  { kind: 'spoiled'; mutations: Mutation[] } | { kind: 'html' } | { kind: 'cut-off' } | { kind: 'data-null' };

const badAnswerArbitrary: Arbitrary<BadAnswer> = oneof(
  { arbitrary: record({ kind: constantFrom('spoiled' as const), mutations: mutationsArbitrary }), weight: 6 },
  { arbitrary: record({ kind: constantFrom('html' as const) }), weight: 1 },
  { arbitrary: record({ kind: constantFrom('cut-off' as const) }), weight: 1 },
  { arbitrary: record({ kind: constantFrom('data-null' as const) }), weight: 1 },
);

/** One answer for each request of a run, in order (taken round when a run asks more). */
export const badPlanArbitrary = array(badAnswerArbitrary, { minLength: 4, maxLength: 16 });

/** A request's method and path, without the base URL and the query. */
export function requestKey(request: Pick<HttpRequest, 'method' | 'url'>): string {
  const { pathname } = new URL(request.url);
  return `${request.method} ${pathname.replace(/^\/api(?=\/)/, '')}`;
}

export interface RecordedReplies {
  /** The reply bodies of each request key, in the order they came. */
  readonly byKey: Map<string, string[]>;
}

/** A transport to the stand-in that keeps each reply it got. */
export function recordingTransport(recorded: RecordedReplies): HttpTransport & { inFlight: () => number } {
  let inFlight = 0;
  const transport = (async (request, options) => {
    inFlight += 1;
    try {
      const reply = await httpTransport(request, options);
      const key = requestKey(request);
      recorded.byKey.set(key, [...(recorded.byKey.get(key) ?? []), reply.bodyText]);
      return reply;
    } finally {
      inFlight -= 1;
    }
  }) as HttpTransport & { inFlight: () => number };
  transport.inFlight = () => inFlight;
  return transport;
}

/** The recorded reply for the request, or the one of the nearest recorded path of the same method. */
function recordedReplyFor(recorded: RecordedReplies, request: HttpRequest): string | undefined {
  const key = requestKey(request);
  const exact = recorded.byKey.get(key);
  if (exact) return exact[0];
  const [method, path] = key.split(' ');
  const segments = path.split('/');
  for (let length = segments.length - 1; length > 1; length -= 1) {
    const prefix = segments.slice(0, length).join('/');
    for (const [other, replies] of recorded.byKey) {
      if (other.startsWith(`${method} ${prefix}/`)) return replies[0];
    }
  }
  return undefined;
}

function envelopeData(bodyText: string | undefined): unknown {
  if (bodyText === undefined || bodyText === '') return {};
  try {
    const value = JSON.parse(bodyText) as { data?: unknown };
    return value?.data ?? {};
  } catch {
    return {};
  }
}

/**
 * A huge list made of one record repeated would carry one id thousands of times; a server's
 * list names each record once, so each copy gets its own id.
 */
function distinctHugeLists(value: unknown): unknown {
  if (Array.isArray(value)) {
    const items = value.map(distinctHugeLists);
    if (items.length < 1000) return items;
    return items.map((item, index) => {
      if (item === null || typeof item !== 'object' || Array.isArray(item)) return item;
      const copy = { ...(item as Record<string, unknown>) };
      for (const name of ['id', 'key', 'slug', 'programKey', 'itemKey']) {
        if (typeof copy[name] === 'string') copy[name] = `${copy[name]}-${index}`;
      }
      return copy;
    });
  }
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([name, item]) => [name, distinctHugeLists(item)]));
  }
  return value;
}

function badReply(answer: BadAnswer, goodBody: string | undefined): HttpResponse {
  switch (answer.kind) {
    case 'html':
      return textReply(200, '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>');
    case 'cut-off': {
      const whole = goodBody && goodBody.length > 2 ? goodBody : '{"ok":true,"data":{"items":[{"id":"x"}]}}';
      return textReply(200, whole.slice(0, Math.max(1, Math.floor(whole.length / 2))));
    }
    case 'data-null':
      return textReply(200, '{"ok":true,"data":null}');
    case 'spoiled': {
      const data = distinctHugeLists(mutateReply(envelopeData(goodBody), answer.mutations));
      return textReply(200, JSON.stringify({ ok: true, data }));
    }
  }
}

/** Every text of a value: the replies' own texts may rightly hold a forbidden word. */
function textsOf(value: unknown, into: string[] = []): string[] {
  if (typeof value === 'string') into.push(value);
  else if (Array.isArray(value)) value.forEach((item) => textsOf(item, into));
  else if (value !== null && typeof value === 'object') Object.values(value).forEach((item) => textsOf(item, into));
  return into;
}

export interface BadTransport {
  readonly transport: HttpTransport;
  readonly inFlight: () => number;
  readonly sent: () => number;
  /** The texts the bad replies carried, and whether they hold `word`. */
  readonly carried: (word: string) => boolean;
  readonly replies: string[];
}

/** A transport that answers the n-th request with the plan's n-th answer. */
export function badTransport(recorded: RecordedReplies, plan: readonly BadAnswer[]): BadTransport {
  let sent = 0;
  let inFlight = 0;
  const replies: string[] = [];
  const carriedTexts: string[] = [];
  const transport: HttpTransport = async (request) => {
    const answer = plan[sent % plan.length];
    sent += 1;
    inFlight += 1;
    // A turn of the event loop, as a real reply takes; answers then interleave as they would.
    await new Promise((resolve) => setTimeout(resolve, 0));
    inFlight -= 1;
    const reply: FakeHttpOutcome = badReply(answer, recordedReplyFor(recorded, request));
    replies.push(`${requestKey(request)} ← ${reply.bodyText.slice(0, 200)}`);
    try {
      textsOf(JSON.parse(reply.bodyText), carriedTexts);
    } catch {
      carriedTexts.push(reply.bodyText);
    }
    return reply;
  };
  return {
    transport,
    inFlight: () => inFlight,
    sent: () => sent,
    carried: (word) => carriedTexts.some((text) => text.includes(word)),
    replies,
  };
}

/** Waits, under act, until no request is open and none was sent for a short while. */
export async function settle(
  transport: { inFlight: () => number; sent?: () => number },
  { quietMs = 80, maxMs = 8000 } = {},
): Promise<void> {
  const start = Date.now();
  let quietSince = Date.now();
  let lastSent = transport.sent?.() ?? 0;
  while (Date.now() - start < maxMs) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    const sentNow = transport.sent?.() ?? 0;
    if (transport.inFlight() > 0 || sentNow !== lastSent) {
      lastSent = sentNow;
      quietSince = Date.now();
    } else if (Date.now() - quietSince >= quietMs) {
      return;
    }
  }
}

type Node = { type?: string; props?: Record<string, unknown>; children?: (Node | string)[] | null };

const SHOWN_PROPS = ['accessibilityLabel', 'placeholder', 'aria-label'] as const;

/** The texts drawn inside the element with the test id (the whole tree without one). */
export function drawnTexts(testID?: string): string | undefined {
  const find = (node: Node | string | null): Node | undefined => {
    if (node === null || typeof node === 'string') return undefined;
    if (testID === undefined || node.props?.testID === testID) return node;
    for (const child of node.children ?? []) {
      const found = find(child);
      if (found) return found;
    }
    return undefined;
  };
  const collect = (node: Node | string): string => {
    if (typeof node === 'string') return node;
    const shown = SHOWN_PROPS.map((name) => node.props?.[name]).filter((value) => typeof value === 'string');
    return [...shown, ...(node.children ?? []).map(collect)].join(' ');
  };
  const tree = screen.toJSON() as Node | Node[] | null;
  const roots = Array.isArray(tree) ? tree : tree ? [tree] : [];
  const found = roots.map(find).find(Boolean);
  if (testID === undefined) return roots.map(collect).join(' ');
  return found ? collect(found) : undefined;
}

/** Why the frame drawn under bad replies is wrong, or undefined when it holds. */
export function frameProblem(testID: string, bad: Pick<BadTransport, 'carried'>): string | undefined {
  const own = drawnTexts(testID);
  if (own === undefined) return `no element "${testID}" is drawn`;
  if (own.trim() === '') return `"${testID}" is drawn without any text`;
  const everything = drawnTexts() ?? '';
  for (const word of ['undefined', 'NaN', 'Infinity', '[object Object]']) {
    if (everything.includes(word) && !bad.carried(word)) {
      const at = everything.indexOf(word);
      return `"${word}" is drawn: …${everything.slice(Math.max(0, at - 80), at + 40)}…`;
    }
  }
  return undefined;
}
