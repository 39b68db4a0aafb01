import type { LinkSubscription, LinksPort } from './linksTypes';

export type FakeLinks = LinksPort & {
  /** Every URL handed to the opener, in order. */
  readonly openedUrls: string[];
  /** Delivers a link to every current subscriber, as if it arrived while the app runs. */
  emitLink(link: string): void;
  /** The number of live subscriptions. */
  subscriberCount(): number;
  setLaunchLink(link: string | null): void;
  /** Makes the next `openUrl` fail with the given error. */
  failNextOpen(error: Error): void;
};

export function createFakeLinks(options: { launchLink?: string | null } = {}): FakeLinks {
  let launchLink = options.launchLink ?? null;
  let openFailure: Error | undefined;
  const openedUrls: string[] = [];
  const listeners = new Set<(link: string) => void>();
  return {
    openedUrls,
    async getLaunchLink() {
      return launchLink;
    },
    setLaunchLink(link) {
      launchLink = link;
    },
    subscribeToLinks(listener): LinkSubscription {
      // A wrapper per subscription, so the same listener subscribed twice is removed once.
      const entry = (link: string) => listener(link);
      listeners.add(entry);
      return { remove: () => listeners.delete(entry) };
    },
    emitLink(link) {
      for (const listener of [...listeners]) listener(link);
    },
    subscriberCount() {
      return listeners.size;
    },
    failNextOpen(error) {
      openFailure = error;
    },
    async openUrl(url) {
      if (openFailure) {
        const failure = openFailure;
        openFailure = undefined;
        throw failure;
      }
      openedUrls.push(url);
    },
  };
}
