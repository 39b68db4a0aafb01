import type { LinksPort } from './linksTypes';

// In the browser the page's own address is its launch link; a new link loads the page anew,
// so no links arrive while it runs.
export const platformLinks: LinksPort = {
  async getLaunchLink() {
    return typeof window === 'undefined' ? null : window.location.href;
  },
  subscribeToLinks() {
    return { remove() {} };
  },
  async openUrl(url) {
    const opened = window.open(url, '_blank');
    if (opened) {
      // The sign-in page must not be able to script this page.
      opened.opener = null;
      return;
    }
    // Pop-up blocked: go there in this tab instead.
    window.location.assign(url);
  },
};
