// What the bench reads inside the page: when a text or a testID is first painted, measured on the
// page's own clock (milliseconds since navigation start), so Node's scheduling never enters a figure.

/**
 * Installed before any of the page's own scripts. `startSpec`, when given, is watched from the
 * first byte (cold starts); later watches are armed with `armWatch`.
 * A spec is `{ text }` (an element whose own text is exactly that), `{ testId }`, and optionally
 * `afterSessionReply: true` (only a draw of that element after the stored session was confirmed).
 */
function installWatch(startSpec) {
  const state = { sessionReplyAt: null, startup: null };
  window.__bench = state;

  const noteSessionReply = (url) => {
    if (/\/auth\/session(\?|$)/.test(url) && state.sessionReplyAt === null) state.sessionReplyAt = performance.now();
  };

  const nativeFetch = window.fetch;
  window.fetch = function benchFetch(input, init) {
    const reply = nativeFetch.call(this, input, init);
    const url = typeof input === 'string' ? input : (input && input.url) || '';
    reply.then(
      () => noteSessionReply(url),
      () => undefined,
    );
    return reply;
  };

  // The app's browser build sends its API requests from a worker: the page posts each one to it
  // as an order with an id and a url, and the worker posts the answer back under that id. Every
  // such request is logged on the page's clock, from the order posted to the answer received,
  // which is the time the request kept away from the page.
  state.requests = [];
  const NativeWorker = window.Worker;
  if (typeof NativeWorker === 'function') {
    const BenchWorker = function BenchWorker(...args) {
      const worker = new NativeWorker(...args);
      const sent = new Map();
      const post = worker.postMessage.bind(worker);
      worker.postMessage = (message, ...rest) => {
        if (message && typeof message.url === 'string') {
          sent.set(message.id, { url: message.url, startTime: performance.now(), endTime: null });
        }
        return post(message, ...rest);
      };
      worker.addEventListener('message', (event) => {
        const request = sent.get(event.data && event.data.id);
        if (!request) return;
        sent.delete(event.data.id);
        request.endTime = performance.now();
        state.requests.push(request);
        noteSessionReply(request.url);
      });
      return worker;
    };
    BenchWorker.prototype = NativeWorker.prototype;
    window.Worker = BenchWorker;
  }

  /** The logged requests whose url matches `pattern` (a RegExp source) and that left at `since` or later. */
  state.requestsMatching = (pattern, since = 0) =>
    state.requests.filter((request) => new RegExp(pattern).test(request.url) && request.startTime >= since);
  /** How long those requests kept away from the page, added up. */
  state.requestTimeMatching = (pattern, since = 0) =>
    state.requestsMatching(pattern, since).reduce((sum, request) => sum + (request.endTime - request.startTime), 0);

  // What the user can see: an element drawn out of sight (hidden from assistive technology with
  // everything around it, as the home the app keeps under the gate is) does not count.
  const shown = (element) => !element.closest('[aria-hidden="true"]');

  function find(spec) {
    if (spec.testId) return [...document.querySelectorAll(`[data-testid="${spec.testId}"]`)].find(shown) ?? null;
    const found = document.evaluate(
      `//*[text()[normalize-space(.)=${JSON.stringify(spec.text)}]]`,
      document,
      null,
      XPathResult.ORDERED_NODE_SNAPSHOT_TYPE,
      null,
    );
    for (let index = 0; index < found.snapshotLength; index += 1) {
      if (shown(found.snapshotItem(index))) return found.snapshotItem(index);
    }
    return null;
  }

  function touches(record, element) {
    if (element.contains(record.target)) return true;
    return [...record.addedNodes].some((node) => node.contains && node.contains(element));
  }

  // The time right after the frame that holds the element has been painted.
  function afterNextPaint() {
    return new Promise((resolve) => {
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(0);
      });
    });
  }

  state.watch = (spec, since = 0) =>
    new Promise((resolve) => {
      let done = false;
      const settle = (element) => {
        done = true;
        observer.disconnect();
        afterNextPaint().then((paintedAt) => resolve({ since, foundAt: performance.now(), paintedAt, element }));
      };
      const check = (records) => {
        if (done) return;
        const element = find(spec);
        if (!element) return;
        if (spec.afterSessionReply) {
          if (state.sessionReplyAt === null) return;
          if (records && !records.some((record) => touches(record, element))) return;
        }
        settle(element);
      };
      const observer = new MutationObserver(check);
      observer.observe(document, { childList: true, subtree: true, characterData: true });
      if (document.documentElement && !spec.afterSessionReply) check(null);
    }).then(({ since: from, paintedAt }) => ({ since: from, paintedAt, ms: paintedAt - from }));

  // Arms a watch that starts at the next press (pointerdown) inside the element `selector` finds.
  state.armPressOn = (selector, spec) => {
    state.press = new Promise((resolve) => {
      const onDown = (event) => {
        const target = document.querySelector(selector);
        if (!target || !target.contains(event.target)) return;
        document.removeEventListener('pointerdown', onDown, true);
        resolve(state.watch(spec, event.timeStamp));
      };
      document.addEventListener('pointerdown', onDown, true);
    });
  };
  state.armPress = (pressTestId, spec) => state.armPressOn(`[data-testid="${pressTestId}"]`, spec);

  state.scriptsUntil = (time) =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => entry.initiatorType === 'script' || /\.js(\?|$)/.test(entry.name))
      .filter((entry) => entry.startTime <= time)
      .map((entry) => new URL(entry.name).pathname);

  if (startSpec) state.startup = state.watch(startSpec, 0);
}

export const CPU_THROTTLE = 4;
export const VIEWPORT = { width: 412, height: 915 };

/**
 * A fresh browser context and page with the CPU throttled, the watcher installed and, when given,
 * items put in localStorage before the app starts (a stored session).
 */
export async function openFreshPage(browser, { startSpec = null, localStorageItems = null, throttle = true } = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'ru-RU' });
  if (localStorageItems) {
    await context.addInitScript((items) => {
      for (const [key, value] of Object.entries(items)) window.localStorage.setItem(key, value);
    }, localStorageItems);
  }
  await context.addInitScript(installWatch, startSpec);
  const page = await context.newPage();
  if (throttle) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
  }
  return { context, page };
}

/** Resolves with the startup watch: `{ paintedAt, ms }` since navigation start. */
export function startupPaint(page) {
  return page.evaluate(() => window.__bench.startup);
}

export function armPress(page, pressTestId, spec) {
  return armPressOn(page, `[data-testid="${pressTestId}"]`, spec);
}

export function armPressOn(page, selector, spec) {
  return page.evaluate(([found, watched]) => window.__bench.armPressOn(found, watched), [selector, spec]);
}

export function pressPaint(page) {
  return page.evaluate(() => window.__bench.press);
}

/** The paths of the scripts the page had asked for by `time` (page clock). */
export function scriptsRequestedBy(page, time) {
  return page.evaluate((until) => window.__bench.scriptsUntil(until), time);
}

/**
 * The scripts a build asks for until its first face's text is painted, as page paths: what the
 * first face costs to load, whatever chunks it pulls in.
 */
export async function firstFaceScripts(browser, url, firstText, { throttle = true } = {}) {
  const { context, page } = await openFreshPage(browser, { startSpec: { text: firstText }, throttle });
  try {
    await page.goto(url);
    const { paintedAt } = await startupPaint(page);
    return await scriptsRequestedBy(page, paintedAt);
  } finally {
    await context.close();
  }
}
