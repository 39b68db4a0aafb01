import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

import type { LinksPort } from './linksTypes';

export const platformLinks: LinksPort = {
  getLaunchLink() {
    return Linking.getInitialURL();
  },
  subscribeToLinks(listener) {
    const subscription = Linking.addEventListener('url', (event) => listener(event.url));
    return { remove: () => subscription.remove() };
  },
  async openUrl(url) {
    // On Android this resolves as soon as the browser tab has been launched.
    await WebBrowser.openBrowserAsync(url);
  },
};
