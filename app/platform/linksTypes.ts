export type LinkSubscription = {
  remove(): void;
};

// Incoming app links and the system URL opener.
export interface LinksPort {
  /** The link that launched the app, or null when it was not launched by a link. */
  getLaunchLink(): Promise<string | null>;
  /** Calls `listener` with every link that arrives while the app runs. */
  subscribeToLinks(listener: (link: string) => void): LinkSubscription;
  /** Completes once the system has been asked to open the URL in the browser. */
  openUrl(url: string): Promise<void>;
}
