// The boot picks the native adapters inside a shell only, and the browser's everywhere else.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Platform } from './platform/ports';
import type { AppContext } from './services/context';
import { FakeHost, FakeOverlays, MemoryStore, RecordingFiles } from './test/fakes';
import { FakeClipboard, FakePhoneCaller, FakeSmsComposer } from './test/handoff-fakes';
import { FakeLauncher, FakePosition } from './test/fake-navigation';

const boot = vi.hoisted(() => ({
  web: 0,
  native: 0,
  offline: 0,
  rendered: 0,
  contexts: [] as AppContext[],
  platforms: [] as Platform[],
  /** What each ShellModel was handed as its phone duties, and the ports those were built with. */
  phones: [] as unknown[],
  phonePorts: [] as unknown[],
}));

function fakePlatform(kind: string): Platform {
  const host = Object.assign(new FakeHost(), { kind });
  const platform: Platform = {
    host,
    store: new MemoryStore(),
    secrets: new MemoryStore(),
    events: { publish: () => undefined, subscribe: () => () => undefined },
    transport: { send: () => Promise.reject(new Error('offline')) },
    geocoder: null,
    overlays: new FakeOverlays(),
    sms: new FakeSmsComposer(),
    phone: new FakePhoneCaller(),
    clipboard: new FakeClipboard(),
    files: new RecordingFiles(),
    position: new FakePosition(),
    launcher: new FakeLauncher(),
  };
  boot.platforms.push(platform);
  return platform;
}

vi.mock('./platform/web/platform', () => ({
  createWebPlatform: () => (boot.web++, fakePlatform('web')),
}));
vi.mock('./platform/native/platform', () => ({
  createNativePlatform: () => (boot.native++, fakePlatform('native')),
}));
vi.mock('./shell/phone', () => ({
  createPhoneDuties: (_ctx: unknown, _nav: unknown, ports: unknown) => {
    boot.phonePorts.push(ports);
    return { start: () => undefined, dispose: () => undefined };
  },
}));
vi.mock('./platform/web/offline', () => ({ registerOfflineShell: () => void boot.offline++ }));
vi.mock('./ui/ionic', () => ({ setupIonic: () => undefined }));
vi.mock('./shell/shell.view', () => ({ ShellView: () => null }));
vi.mock('./shell/shell.model', () => ({
  ShellModel: class {
    constructor(context: AppContext, _nav: unknown, phone: unknown) {
      boot.contexts.push(context);
      boot.phones.push(phone);
    }
    start = () => Promise.resolve();
    setStartup = () => undefined;
  },
}));
vi.mock('react-dom/client', () => ({
  createRoot: () => ({ render: () => void boot.rendered++ }),
}));

beforeEach(() => {
  Object.assign(boot, {
    web: 0,
    native: 0,
    offline: 0,
    rendered: 0,
    contexts: [],
    platforms: [],
    phones: [],
    phonePorts: [],
  });
  vi.resetModules();
  vi.stubGlobal('document', { getElementById: () => ({}) });
});
afterEach(() => vi.unstubAllGlobals());

describe('boot', () => {
  it.each([
    { name: 'a browser', bridge: undefined },
    { name: 'a browser with the web runtime of Capacitor', bridge: { isNativePlatform: () => false } },
    { name: 'an old bridge without the question', bridge: {} },
  ])('uses the browser adapters and the offline copy in $name', async ({ bridge }) => {
    if (bridge) vi.stubGlobal('Capacitor', bridge);
    await import('./main');
    expect(boot).toMatchObject({ web: 1, native: 0, offline: 1, rendered: 1 });
    expect((boot.contexts[0]!.host as FakeHost & { kind: string }).kind).toBe('web');
    // No push registration, no version check: the browser never asks for push permission.
    expect(boot.phones).toEqual([undefined]);
    expect(boot.phonePorts).toEqual([]);
  });

  it('uses the native adapters inside a shell, without the offline copy', async () => {
    vi.stubGlobal('Capacitor', { isNativePlatform: () => true });
    await import('./main');
    await vi.waitFor(() => expect(boot.rendered).toBe(1), { timeout: 15000 });
    expect(boot).toMatchObject({ web: 0, native: 1, offline: 0 });
    // Every host facility of the context comes from the one chosen platform.
    const [context, platform] = [boot.contexts[0]!, boot.platforms[0]!];
    expect((context.host as FakeHost & { kind: string }).kind).toBe('native');
    for (const part of ['host', 'events', 'overlays', 'files'] as const) {
      expect(context[part]).toBe(platform[part]);
    }
    // The shell gets the phone duties, built on the platform's push service and store page.
    expect(boot.phones).toEqual([expect.objectContaining({ start: expect.any(Function) })]);
    expect(boot.phonePorts).toEqual([platform]);
  });
});
