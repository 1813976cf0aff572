// Fakes of the hand-off ports: they record what would have reached the messaging app, the dialler
// and the clipboard, and answer as the test says.
import type { Clipboard, PhoneCaller, SmsComposer } from '../platform/ports';

export class FakeSmsComposer implements SmsComposer {
  readonly opened: { recipient: string; body: string }[] = [];
  /** Whether the next `open` finds a messaging app. */
  opens = true;
  /** While set, `open` waits until the test calls `finish` (the app takes a moment to come up). */
  hold = false;
  private waiting: ((opened: boolean) => void)[] = [];

  open(recipient: string, body: string): Promise<boolean> {
    this.opened.push({ recipient, body });
    if (this.hold) return new Promise((resolve) => this.waiting.push(resolve));
    return Promise.resolve(this.opens);
  }

  /** Ends the held `open` calls with the current `opens`. */
  finish(): void {
    for (const resolve of this.waiting.splice(0)) resolve(this.opens);
  }
}

export class FakePhoneCaller implements PhoneCaller {
  readonly calls: string[] = [];
  starts = true;
  call(number: string): Promise<boolean> {
    this.calls.push(number);
    return Promise.resolve(this.starts);
  }
}

export class FakeClipboard implements Clipboard {
  readonly copied: string[] = [];
  works = true;
  copy(text: string): Promise<boolean> {
    if (this.works) this.copied.push(text);
    return Promise.resolve(this.works);
  }
}
