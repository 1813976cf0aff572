// Fakes of the shells' push service and store page: the test plays the push service (ids, errors,
// messages) and reads what the app asked of them.
import type { AppStoreOpener, PushMessage, PushMessaging } from '../platform/ports';

export class FakePushMessaging implements PushMessaging {
  /** What the permission question answers; an Error makes it reject. */
  permission: boolean | Error = true;
  /** When set, `register` rejects with it. */
  registerError: Error | null = null;
  /** "permission", "register" and "listen <event>", in the order the app asked. */
  readonly calls: string[] = [];
  private readonly handlers = {
    registration: new Set<(id: string) => void>(),
    registrationError: new Set<(error: unknown) => void>(),
    message: new Set<(message: PushMessage) => void>(),
  };

  requestPermission(): Promise<boolean> {
    this.calls.push('permission');
    const answer = this.permission;
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }
  register(): Promise<void> {
    this.calls.push('register');
    return this.registerError ? Promise.reject(this.registerError) : Promise.resolve();
  }
  onRegistration(handler: (id: string) => void) {
    return this.add('registration', handler);
  }
  onRegistrationError(handler: (error: unknown) => void) {
    return this.add('registrationError', handler);
  }
  onMessage(handler: (message: PushMessage) => void) {
    return this.add('message', handler);
  }

  /** The push service hands out a registration id. */
  issue(registrationId: string): void {
    for (const handler of [...this.handlers.registration]) handler(registrationId);
  }
  /** The push service reports a registration error. */
  fail(error: unknown): void {
    for (const handler of [...this.handlers.registrationError]) handler(error);
  }
  /** A message arrives. */
  deliver(message: PushMessage): void {
    for (const handler of [...this.handlers.message]) handler(message);
  }
  get listening(): number {
    return Object.values(this.handlers).reduce((sum, set) => sum + set.size, 0);
  }

  private add<K extends keyof FakePushMessaging['handlers']>(
    event: K,
    handler: Parameters<FakePushMessaging['handlers'][K]['add']>[0],
  ): () => void {
    this.calls.push(`listen ${event}`);
    const set = this.handlers[event] as Set<typeof handler>;
    set.add(handler);
    return () => set.delete(handler);
  }
}

export class FakeAppStore implements AppStoreOpener {
  readonly opened: string[] = [];
  opens = true;
  open(packageId: string): Promise<boolean> {
    this.opened.push(packageId);
    return Promise.resolve(this.opens);
  }
}
