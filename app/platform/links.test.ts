/*
 * Drives the phone's links port against mocked library calls, checking that a link, a launch
 * address or a browser failure comes through the port unchanged. Each mocked answer is used once
 * and consumed by its own test.
 */
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

import { platformLinks } from './links';

describe('the phone binding of app links', () => {
  it('hands each arriving link to the listener and ends the subscription on remove', () => {
    const remove = jest.fn();
    let handler: ((event: { url: string }) => void) | undefined;
    // Keeps the listener the port registers, so the test can deliver a link itself.
    jest.mocked(Linking.addEventListener).mockImplementationOnce((_type, listener) => {
      handler = listener;
      return { remove } as unknown as ReturnType<typeof Linking.addEventListener>;
    });
    const links: string[] = [];

    const subscription = platformLinks.subscribeToLinks((link) => links.push(link));
    // The library delivers an event object, while the port's listener must receive only its `url`
    // text.
    handler?.({ url: 'qelhealth://auth/handoff#token=x' });
    subscription.remove();

    expect(links).toEqual(['qelhealth://auth/handoff#token=x']);
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('asks for the launch link on demand and opens pages in the browser', async () => {
    jest.mocked(Linking.getInitialURL).mockResolvedValueOnce('https://kalvio.app/lectures');
    expect(await platformLinks.getLaunchLink()).toBe('https://kalvio.app/lectures');

    await platformLinks.openUrl('https://kalvio.app/auth?surface=android');
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith('https://kalvio.app/auth?surface=android');
  });

  it('passes a failure of the browser on', async () => {
    // The rejection reaches the caller because `openUrl` awaits the browser call.
    jest.mocked(WebBrowser.openBrowserAsync).mockRejectedValueOnce(new Error('no browser'));
    await expect(platformLinks.openUrl('https://kalvio.app/auth')).rejects.toThrow('no browser');
  });
});
