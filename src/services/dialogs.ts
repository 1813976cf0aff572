// The one way to open a dialog: `open(dialog, params)` resolves with the dialog's result, or
// undefined when it was closed without one (Escape, a tap beside it, the system back action, a change
// of screen). This is the state of the open dialogs only; ui/dialogs.tsx draws them in the shared
// modal (ui/modal.tsx), which moves focus in, keeps it inside and gives it back on closing.
import { action, makeObservable, observable } from 'mobx';

/**
 * What a dialog is: its accessible name, the class of its frame, and how its code loads (on first
 * use). Made by `defineDialog` of ui/dialogs.tsx, which ties the parameters and the result to the
 * component that draws it; `result` is there for the type only.
 */
export interface Dialog<P, R> {
  readonly label: (params: P) => string;
  readonly className?: string;
  readonly load: () => Promise<unknown>;
  readonly result?: R;
}

/** One dialog opened through `open`, from its opening until its frame has played its closing out. */
let opened = 0;

export class OpenDialog {
  /** Tells the open dialogs apart while one plays its closing out and the next opens. */
  readonly id = ++opened;
  /** The loaded code of the dialog; null while it loads. */
  module: unknown = null;
  /** True once a result is handed back: its frame plays the closing out and then calls `gone`. */
  closing = false;

  constructor(
    readonly dialog: Dialog<unknown, unknown>,
    readonly params: unknown,
    /** What had the focus when it opened, to have it back once the dialog has gone. */
    readonly opener: unknown,
    readonly settle: (result: unknown) => void,
  ) {
    makeObservable(this, { module: observable.ref, closing: observable });
  }
}

export class DialogHost {
  /** Open dialogs, oldest first, with those still playing their closing out. */
  entries: readonly OpenDialog[] = [];

  /**
   * `focused` tells what has the focus (the boot code passes the document's active element);
   * `unavailable` tells the user when a dialog's code could not be loaded (offline, before it was
   * kept on the device), so a tap never ends in nothing.
   */
  constructor(
    private readonly focused: () => unknown = () => null,
    private readonly unavailable: () => void = () => undefined,
  ) {
    makeObservable<DialogHost, 'setEntries'>(this, {
      entries: observable.ref,
      setEntries: action,
    });
  }

  /**
   * Opens `dialog` with `params`. While another dialog is open (two taps in one frame), this one is
   * not shown and resolves undefined at once. `opener` gets the focus back once it has closed: by
   * default, what has the focus now (a control that opens a dialog after a wait, under the loading
   * indicator, passes the control itself).
   */
  open<P, R>(dialog: Dialog<P, R>, params: P, opener?: unknown): Promise<R | undefined> {
    if (this.isOpen) return Promise.resolve(undefined);
    return new Promise<R | undefined>((resolve) => {
      let settled = false;
      const from = opener ?? this.focused();
      const entry = new OpenDialog(dialog as Dialog<unknown, unknown>, params, from, (result) => {
        if (settled) return;
        settled = true;
        resolve(result as R | undefined);
      });
      this.setEntries([...this.entries, entry]);
      dialog.load().then(
        action((module: unknown) => {
          if (!entry.closing) entry.module = module;
        }),
        (error: unknown) => {
          console.error('dialog could not be loaded', error);
          this.gone(entry);
          this.unavailable();
        },
      );
    });
  }

  /** True while a dialog is open (not closing). */
  get isOpen(): boolean {
    return this.entries.some((entry) => !entry.closing);
  }

  /** Hands `result` back at once; the frame plays the closing out. */
  close(entry: OpenDialog, result?: unknown): void {
    if (entry.closing) return;
    action(() => (entry.closing = true))();
    entry.settle(result);
    // Not drawn yet (its code is still loading): nothing to play out.
    if (entry.module === null) this.setEntries(this.entries.filter((other) => other !== entry));
  }

  /** The frame has gone (played out, or closed by Ionic itself): the host forgets the dialog. */
  gone(entry: OpenDialog): void {
    this.close(entry);
    this.setEntries(this.entries.filter((other) => other !== entry));
  }

  /** The back action: closes the newest open dialog without a result; false when none is open. */
  closeTop(): boolean {
    const open = this.entries.filter((entry) => !entry.closing).pop();
    if (!open) return false;
    this.close(open);
    return true;
  }

  /** A change of screen: no dialog stays over a screen other than the one it was opened from. */
  closeAll(): void {
    for (const entry of this.entries) this.close(entry);
  }

  private setEntries(entries: readonly OpenDialog[]) {
    this.entries = entries;
  }
}
