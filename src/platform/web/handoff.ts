// Hand-offs to other apps in a browser: the messaging app through an sms: URL, the dialler through a
// tel: URL, and the clipboard. The URLs come from the app's own rules (HandoffUrls), so numbers are
// reduced to dial strings and the SMS text is percent-encoded before anything reaches the browser.

import type { Clipboard, HandoffUrls, PhoneCaller, SmsComposer } from '../ports';

/**
 * How long to wait for the page to lose focus or be hidden after an sms: URL was handed over. A
 * phone's browser goes to the background as the messaging app comes up (well within a second);
 * where nothing answers the URL, the page simply stays in front.
 */
export const SMS_OPEN_WAIT_MS = 2000;

/** What the adapters need of the browser, so that tests can stand in for it. */
export interface BrowserSurface {
  /** Hands a URL to the browser as a link the user followed (the browser picks the app). */
  launch(url: string): void;
  /** Where focus loss ("blur" on the window itself) and "pagehide" arrive. */
  window: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;
  /** Where "visibilitychange" arrives; `visibilityState` says whether the page is still seen. */
  document: Pick<EventTarget, 'addEventListener' | 'removeEventListener'> & { visibilityState: string };
}

/**
 * The real browser. A link is clicked rather than `location` assigned: a click on a link is what
 * the browser treats as the user's own navigation to another app, and leaves the page in place.
 */
export function browserSurface(): BrowserSurface {
  return {
    launch(url) {
      const link = document.createElement('a');
      link.href = url;
      link.rel = 'noopener noreferrer';
      link.style.display = 'none';
      document.body.append(link);
      try {
        link.click();
      } finally {
        link.remove();
      }
    },
    window,
    document,
  };
}

/**
 * Launches `url` and resolves true when the page then loses focus or is hidden within `waitMs` (the
 * other app came to the front), false when it stays in front or the launch throws.
 */
export function launchAndWatch(url: string, surface: BrowserSurface, waitMs: number): Promise<boolean> {
  return new Promise((resolve) => {
    let settled = false;
    const onBlur = (event: Event) => {
      // Only the window's own focus loss counts, not an element's.
      if (event.target === surface.window) finish(true);
    };
    const onPageHide = () => finish(true);
    const onVisibility = () => {
      if (surface.document.visibilityState === 'hidden') finish(true);
    };
    const timer = setTimeout(() => finish(false), waitMs);
    function finish(opened: boolean) {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      surface.window.removeEventListener('blur', onBlur);
      surface.window.removeEventListener('pagehide', onPageHide);
      surface.document.removeEventListener('visibilitychange', onVisibility);
      resolve(opened);
    }
    surface.window.addEventListener('blur', onBlur);
    surface.window.addEventListener('pagehide', onPageHide);
    surface.document.addEventListener('visibilitychange', onVisibility);
    try {
      surface.launch(url);
    } catch {
      finish(false);
    }
  });
}

/** The messaging app through an sms: URL; false without a dial string or when nothing came up. */
export function createWebSmsComposer(
  urls: HandoffUrls,
  surface: BrowserSurface = browserSurface(),
  waitMs = SMS_OPEN_WAIT_MS,
) {
  return {
    open(recipient: string, body: string): Promise<boolean> {
      const url = urls.sms(recipient, body);
      return url ? launchAndWatch(url, surface, waitMs) : Promise.resolve(false);
    },
  } satisfies SmsComposer;
}

/** The dialler through a tel: URL. A browser cannot tell whether a dialler answered. */
export function createWebPhoneCaller(urls: HandoffUrls, surface: BrowserSurface = browserSurface()) {
  return {
    call(number: string): Promise<boolean> {
      const url = urls.tel(number);
      if (!url) return Promise.resolve(false);
      try {
        surface.launch(url);
        return Promise.resolve(true);
      } catch {
        return Promise.resolve(false);
      }
    },
  } satisfies PhoneCaller;
}

/**
 * The clipboard: the asynchronous clipboard where the page may use it, else the older copy command
 * on a selected, off-screen text field (plain http pages, older web views).
 */
export function createWebClipboard() {
  return {
    async copy(text: string): Promise<boolean> {
      try {
        if (navigator.clipboard?.writeText) {
          await navigator.clipboard.writeText(text);
          return true;
        }
      } catch {
        // Refused (no permission, page not focused): try the copy command below.
      }
      const field = document.createElement('textarea');
      field.value = text;
      field.setAttribute('readonly', '');
      field.style.position = 'fixed';
      field.style.left = '-9999px';
      document.body.append(field);
      try {
        field.select();
        return document.execCommand('copy');
      } catch {
        return false;
      } finally {
        field.remove();
      }
    },
  } satisfies Clipboard;
}
