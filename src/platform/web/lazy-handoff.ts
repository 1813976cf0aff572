// The hand-off adapters (messaging app, dialler, clipboard) and the URL rules they use load with the
// first hand-off, not before the first screen: most sessions never make one.

import type { Clipboard, HandoffUrls, PhoneCaller, SmsComposer } from '../ports';

export interface Handoffs {
  sms: SmsComposer;
  phone: PhoneCaller;
  clipboard: Clipboard;
}

/** The browser's hand-off adapters behind the ports, each loaded on its first call. */
export function lazyWebHandoffs(loadUrls: () => Promise<HandoffUrls>): Handoffs {
  const adapters = () => import('./handoff');
  const withUrls = () => Promise.all([adapters(), loadUrls()]);
  // A chunk that cannot load (offline without the app's files) opens nothing; it never rejects.
  return {
    sms: {
      open: (recipient, body) =>
        withUrls().then(
          ([m, urls]) => m.createWebSmsComposer(urls).open(recipient, body),
          () => false,
        ),
    },
    phone: {
      call: (number) =>
        withUrls().then(
          ([m, urls]) => m.createWebPhoneCaller(urls).call(number),
          () => false,
        ),
    },
    clipboard: {
      copy: (text) =>
        adapters().then(
          (m) => m.createWebClipboard().copy(text),
          () => false,
        ),
    },
  };
}
