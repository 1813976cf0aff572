// Browser-test harness: finds Chromium, starts the demo tracking service with the built app on a free
// port, and opens a phone-sized page. Used by the e2e tests and the benchmarks; `phoneSuite` is the
// setup every e2e file shares.
import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll } from 'vitest';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const PHONE = { width: 390, height: 844 };

/**
 * The window sizes the layout is checked at: a phone, a landscape tablet (touch) and a desktop
 * browser (mouse).
 */
export const SIZES = {
  phone: { viewport: PHONE, touch: true },
  tablet: { viewport: { width: 1024, height: 768 }, touch: true },
  /** A tablet held upright: the phone layout, at a readable width. */
  portrait: { viewport: { width: 768, height: 1024 }, touch: true },
  desktop: { viewport: { width: 1280, height: 800 }, touch: false },
} as const;
export type WindowSize = keyof typeof SIZES;

/** Chromium from CHROMIUM_PATH or PATH; a clear failure (never a silent pass) when there is none. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH=${fromEnv} does not exist.`);
    return fromEnv;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error(
    'No Chromium found for the browser tests. Install it (Debian/Ubuntu: `sudo apt-get install -y chromium`) ' +
      'or set CHROMIUM_PATH to a Chromium or Chrome binary.',
  );
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // The nginx recipe test serves HTTPS with a certificate of its own, made for the test.
      '--ignore-certificate-errors',
    ],
  });
}

export async function phoneContext(browser: Browser, size: WindowSize = 'phone'): Promise<BrowserContext> {
  const { viewport, touch } = SIZES[size];
  return browser.newContext({ viewport, deviceScaleFactor: touch ? 2 : 1, isMobile: touch, hasTouch: touch });
}

export interface DemoService {
  url: string;
  process: ChildProcess;
  output: string[];
  /** Calls the demo's control endpoint (faults, clock, request log). */
  control(method: 'GET' | 'POST' | 'DELETE', route: string, body?: unknown): Promise<unknown>;
  /** The service requests received since the log was last cleared. */
  requests(): Promise<{ method: string; operation: string; params: Record<string, unknown> }[]>;
  clearRequests(): Promise<void>;
  stop(): Promise<void>;
}

/**
 * The demo build the tests and benchmarks serve: `npm test` builds one of its own (TAVRIX_STATIC,
 * build/e2e), so a running `npm start` keeps serving its dist/ untouched.
 */
export const STATIC_DIR = process.env.TAVRIX_STATIC || 'dist';

/** Starts the demo service serving the demo build on a free loopback port. The app must be built first. */
export async function startDemo(env: Record<string, string> = {}): Promise<DemoService> {
  if (!existsSync(path.join(ROOT, STATIC_DIR, 'index.html'))) {
    throw new Error(`${STATIC_DIR}/ is missing: build the app first (npm run build:demo).`);
  }
  const child = spawn(process.execPath, ['--import', 'tsx', 'demo-service/main.ts', '--static', STATIC_DIR], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output: string[] = [];
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`demo service did not start:\n${output.join('')}`)),
      30000,
    );
    const onData = (chunk: Buffer) => {
      const text = chunk.toString();
      output.push(text);
      const match = /listening on (http:\/\/[^\s]+)/.exec(output.join(''));
      if (match) {
        clearTimeout(timer);
        resolve(match[1]!);
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`demo service exited (${code}):\n${output.join('')}`));
    });
  });
  const control = async (method: 'GET' | 'POST' | 'DELETE', route: string, body?: unknown) => {
    const response = await fetch(`${url}/__control/${route}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`control ${method} ${route}: ${response.status}`);
    const text = await response.text();
    return text ? (JSON.parse(text) as unknown) : null;
  };
  return {
    url,
    process: child,
    output,
    control,
    requests: async () =>
      (await control('GET', 'requests')) as {
        method: string;
        operation: string;
        params: Record<string, unknown>;
      }[],
    clearRequests: async () => void (await control('DELETE', 'requests')),
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
        setTimeout(() => child.kill('SIGKILL'), 5000).unref();
      }),
  };
}

/** What a test's page is given before it loads the app, and how far it gets. */
export interface PhoneTestOptions {
  /** Pins the demo service's clock to this local date-time ("2026-12-30T11:00:00"). */
  time?: string;
  /**
   * The page's own clock, set before the app loads: 'installed' from the real present, or from a
   * given time (`installedAt`), runs on and can be moved by the test; `fixedAt` holds `Date.now()`
   * at one instant while timers run as usual.
   */
  pageClock?: 'installed' | { installedAt: string } | { fixedAt: string };
  /** Sets up the context before the page is made (permissions, routes, init scripts). */
  prepare?: (context: BrowserContext) => Promise<unknown>;
  /** Sees the new page before it loads the app (request listeners). */
  onPage?: (page: Page) => void;
  /** How far the page gets: nothing loaded, the login screen (the default), or signed in as the admin. */
  until?: 'blank' | 'login' | 'dashboard';
  /** The window: a phone (the default), a landscape tablet or a desktop browser. */
  size?: WindowSize;
}

export interface PhoneSuite {
  /** The file's demo service; it starts before the first test, so use it inside tests and hooks. */
  readonly demo: DemoService;
  /**
   * Resets the demo service (faults, clock, accounts, request log), then opens a phone-sized context
   * and page as `options` say. Both are closed after the test.
   */
  open(options?: PhoneTestOptions): Promise<{ context: BrowserContext; page: Page }>;
}

/**
 * The setup of one e2e file: the demo service (with `env`) and Chromium start once for the file and
 * stop after it, and every context a test opens is closed after that test.
 */
export function phoneSuite(env: Record<string, string> = {}): PhoneSuite {
  let started: DemoService | undefined;
  let browser: Browser | undefined;
  const contexts: BrowserContext[] = [];
  const violations: string[] = [];
  beforeAll(async () => {
    [started, browser] = await Promise.all([startDemo(env), launchBrowser()]);
  });
  afterAll(async () => {
    await browser?.close();
    await started?.stop();
  });
  afterEach(async () => {
    for (const context of contexts.splice(0)) await context.close();
    // The app runs under its security policy; anything the policy refused is a fault of the test's
    // screen, even when the test's own checks passed.
    const refused = [...new Set(violations.splice(0))];
    if (refused.length) throw new Error(`the security policy refused:\n  ${refused.join('\n  ')}`);
  });
  const running = (): DemoService => {
    if (!started) throw new Error('the demo service is not started yet: use it inside a test or hook');
    return started;
  };
  // The tests hold this from the start; each call goes to the service once it runs.
  const demo: DemoService = {
    get url() {
      return running().url;
    },
    get process() {
      return running().process;
    },
    get output() {
      return running().output;
    },
    control: (method, route, body) => running().control(method, route, body),
    requests: () => running().requests(),
    clearRequests: () => running().clearRequests(),
    stop: () => running().stop(),
  };
  return {
    demo,
    async open(options = {}) {
      await demo.control('POST', 'reset');
      if (options.time !== undefined) await demo.control('POST', 'clock', { time: options.time });
      const context = await phoneContext(browser!, options.size);
      contexts.push(context);
      await watchPolicy(context, (violation) => violations.push(violation));
      await options.prepare?.(context);
      await context.addInitScript(countOpenFetches);
      const page = await context.newPage();
      options.onPage?.(page);
      const clock = options.pageClock;
      if (clock === 'installed') await page.clock.install();
      else if (clock && 'installedAt' in clock)
        await page.clock.install({ time: new Date(clock.installedAt) });
      else if (clock) await page.clock.setFixedTime(new Date(clock.fixedAt));
      const until = options.until ?? 'login';
      if (until !== 'blank') {
        await page.goto(demo.url);
        await topPage(page, 'LoginPage');
        if (until === 'dashboard') await signIn(page);
      }
      return { context, page };
    },
  };
}

/**
 * Reports every refusal of the page's Content-Security-Policy in `context`: the page's own
 * `securitypolicyviolation` events, and the browser's console line for what no event reaches.
 */
export async function watchPolicy(
  context: BrowserContext,
  report: (violation: string) => void,
): Promise<void> {
  await context.exposeBinding('__txPolicyViolation', (_source, text: string) => report(text));
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      (window as unknown as { __txPolicyViolation(text: string): void }).__txPolicyViolation(
        `${event.effectiveDirective} refused ${event.blockedURI || '(inline)'} in ${event.sourceFile || event.documentURI}`,
      );
    });
  });
  context.on('console', (message) => {
    if (message.type() === 'error' && /Content Security Policy/i.test(message.text())) report(message.text());
  });
}

/**
 * Runs in every test page before the app: counts the page's fetches from the call until their body
 * has been read (or the fetch failed), in `window.__openFetches`. The app reads each answer's body
 * and acts on it in the promise callbacks that follow, so once the count is back to 0 the page has
 * taken in every answer it asked for: `answersTaken` waits for that.
 */
function countOpenFetches(): void {
  const scope = window as unknown as { __openFetches: number };
  scope.__openFetches = 0;
  const original = window.fetch.bind(window);
  window.fetch = async (...args: Parameters<typeof fetch>) => {
    scope.__openFetches++;
    let response: Response;
    try {
      response = await original(...args);
    } catch (error) {
      scope.__openFetches--;
      throw error;
    }
    const text = response.text.bind(response);
    let counted = true;
    response.text = () =>
      text().finally(() => {
        if (counted) scope.__openFetches--;
        counted = false;
      });
    return response;
  };
}

/**
 * Waits until the page has taken in the answers to every request it sent (see `countOpenFetches`).
 * Polled from here with real time, so it works while the page's own clock is paused.
 */
export async function answersTaken(page: Page, timeout = 15000): Promise<void> {
  const until = Date.now() + timeout;
  while (
    (await page.evaluate(() => (window as unknown as { __openFetches?: number }).__openFetches ?? 0)) > 0
  ) {
    if (Date.now() > until) throw new Error(`the page still waits for answers after ${timeout} ms`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** The demo's default credentials (the demo service prints them at start). */
export const DEMO = {
  admin: { user: 'demo.admin', password: 'Tavrix@2026' },
  fleet: { user: 'demo.fleet', password: 'Fleet@2026' },
};

/** Types into an Ionic input (the native input inside the element). */
export async function fill(page: Page, selector: string, text: string): Promise<void> {
  const input = page.locator(`${selector} input`);
  await input.click();
  await input.fill(text);
}

/** Signs in from the login screen and waits for the dashboard. */
export async function signIn(
  page: Page,
  user = DEMO.admin.user,
  password = DEMO.admin.password,
): Promise<void> {
  await fill(page, 'ion-input[name="username"]', user);
  await fill(page, 'ion-input[name="password"]', password);
  await page.locator('[data-page="LoginPage"] ion-button[type="submit"]').last().click();
  await topPage(page, 'DashboardPage');
}

/** Waits until the named screen is the visible top of the stack. */
export async function topPage(page: Page, name: string, timeout = 20000): Promise<void> {
  // A screen that has just come on top takes no taps for a moment (shell/outlet.tsx): it is the top
  // screen for a user once it does.
  await page
    .locator(
      `[data-page="${name}"].tx-entry-forward:not(.tx-entry-arriving), [data-page="${name}"].tx-entry-back:not(.tx-entry-arriving)`,
    )
    .last()
    .waitFor({ state: 'visible', timeout });
}

/** Opens a main screen from the side menu of the screen on top, as a user does; gives that screen. */
export async function fromMenu(page: Page, title: string, pageName: string): Promise<Locator> {
  // On a wide window the menu is docked and its button hidden: the row is tapped at once.
  const docked = page.locator('ion-split-pane.split-pane-visible');
  const button = page
    .locator('[data-page].tx-entry-forward ion-menu-button, [data-page].tx-entry-back ion-menu-button')
    .last();
  await docked.or(button).first().waitFor({ state: 'visible' });
  if (!(await docked.count())) await button.click();
  await page.locator('ion-menu').getByText(title, { exact: true }).click();
  await topPage(page, pageName);
  return page.locator(`[data-page="${pageName}"]`);
}

/** Waits until the dashboard shows a vehicle count above 0, so its first count request has answered. */
export async function dashboardCounted(page: Page, timeout = 15000): Promise<void> {
  await page.waitForFunction(
    () =>
      Number(
        document.querySelector('[data-page="DashboardPage"] .page-dashboard__summary-count')?.textContent,
      ) > 0,
    null,
    { timeout },
  );
}

/** Text of the toasts currently shown (Ionic draws them in a shadow root). */
export async function toastTexts(page: Page): Promise<string[]> {
  return page.$$eval('ion-toast', (toasts) =>
    toasts.map((t) => (t as HTMLElement & { message?: string }).message ?? t.textContent ?? ''),
  );
}

export async function waitForToast(page: Page, text: string, timeout = 10000): Promise<void> {
  await page.waitForFunction(
    (wanted) =>
      [...document.querySelectorAll('ion-toast')].some(
        (t) => (t as HTMLElement & { message?: string }).message === wanted,
      ),
    text,
    { timeout },
  );
}
