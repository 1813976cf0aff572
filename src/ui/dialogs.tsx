// Dialogs: `defineDialog` names a dialog and how its code loads, `useDialogs().open(dialog, params)`
// opens it and resolves with its result (undefined when it was closed without one), and the shell
// draws the open ones with `DialogOutlet`, each in the shared modal (ui/modal.tsx, loaded with the
// first dialog). The state lives in services/dialogs.ts, where the shell's back action closes the
// newest one and a change of screen closes them all.
import { observer } from 'mobx-react-lite';
import { createContext, useContext, type ComponentType, type ReactNode } from 'react';
import type { Dialog, DialogHost, OpenDialog } from '../services/dialogs';

/** What a dialog's component receives: its parameters, and `close` to hand a result back. */
export interface DialogProps<P, R> {
  params: P;
  /** Closes the dialog; without a result, `open` resolves undefined. */
  close: (result?: R) => void;
}

export type DialogComponent<P, R> = ComponentType<DialogProps<P, R>>;

/**
 * A dialog whose component is the default export of the lazily imported module, with its
 * accessible name (from its parameters) and the class of its frame.
 */
export function defineDialog<P, R = void>(dialog: {
  label: string | ((params: P) => string);
  className?: string;
  load: () => Promise<{ default: DialogComponent<P, R> }>;
}): Dialog<P, R> {
  const { label, className } = dialog;
  return {
    label: typeof label === 'string' ? () => label : label,
    className,
    // The frame comes with the first dialog; a dialog counts as loaded once both have arrived.
    load: () => Promise.all([dialog.load(), loadFrame()]).then(([module]) => module),
  };
}

type ModalFrame = typeof import('./modal').Modal;
let Frame: ModalFrame | null = null;
const loadFrame = () =>
  import('./modal').then((module) => {
    Frame = module.Modal;
  });

const DialogsContext = createContext<DialogHost | null>(null);

export function DialogsProvider(props: { host: DialogHost; children: ReactNode }) {
  return <DialogsContext.Provider value={props.host}>{props.children}</DialogsContext.Provider>;
}

/** The app's dialogs, for a view or a control that opens one. */
export function useDialogs(): Pick<DialogHost, 'open'> {
  const host = useContext(DialogsContext);
  if (!host) throw new Error('useDialogs outside a DialogsProvider');
  return host;
}

const DialogFrame = observer(function DialogFrame(props: { host: DialogHost; entry: OpenDialog }) {
  const { host, entry } = props;
  const Content = (entry.module as { default: DialogComponent<unknown, unknown> }).default;
  // Loaded before the dialog counts as loaded (defineDialog).
  const Modal = Frame!;
  return (
    <Modal
      open={!entry.closing}
      onClosed={() => host.gone(entry)}
      className={entry.dialog.className}
      label={entry.dialog.label(entry.params)}
      returnFocus={entry.opener}
    >
      <Content params={entry.params} close={(result) => host.close(entry, result)} />
    </Modal>
  );
});

/** Draws every open dialog whose code has arrived. */
export const DialogOutlet = observer(function DialogOutlet({ host }: { host: DialogHost }) {
  return host.entries.map((entry) =>
    entry.module === null ? null : <DialogFrame key={entry.id} host={host} entry={entry} />,
  );
});
