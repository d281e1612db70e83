import { IonToast } from '@ionic/react';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { StateError } from '../errors';

/** Why a snack bar went: its time ran out, the user closed it, or another took its place. */
export type SnackBarClosedReason = 'timeout' | 'dismiss' | 'remove' | 'action';

/** A button on the snack bar ("Retry"); pressing it closes the snack bar with the reason 'action'. */
export interface SnackBarAction {
  readonly label: string;
  readonly onPressed: () => void;
}

export interface SnackBar {
  readonly id: number;
  readonly message: string;
  readonly durationMs: number;
  readonly action?: SnackBarAction;
  readonly closed: Promise<SnackBarClosedReason>;
}

interface Shown extends SnackBar {
  readonly finish: (reason: SnackBarClosedReason) => void;
}

let nextId = 1;

/** Keeps the one snack bar of a host: a new one takes the place of the one shown. */
export class SnackBarMessenger {
  #current: Shown | undefined;
  readonly #listeners = new Set<() => void>();

  get current(): SnackBar | undefined {
    return this.#current;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Removes the snack bar shown, if any, and shows `message`; completes when it goes. */
  show(
    message: string,
    options: { durationMs?: number; action?: SnackBarAction } = {},
  ): Promise<SnackBarClosedReason> {
    this.removeCurrent();
    let finish!: (reason: SnackBarClosedReason) => void;
    const closed = new Promise<SnackBarClosedReason>((resolve) => (finish = resolve));
    this.#current = {
      id: nextId++,
      message,
      durationMs: options.durationMs ?? 4000,
      action: options.action,
      closed,
      finish,
    };
    this.#changed();
    return closed;
  }

  removeCurrent(): void {
    this.#end('remove');
  }

  /** @internal Told by the host when the shown snack bar has gone. */
  ended(id: number, reason: SnackBarClosedReason): void {
    if (this.#current?.id === id) this.#end(reason);
  }

  #end(reason: SnackBarClosedReason): void {
    const shown = this.#current;
    if (shown === undefined) return;
    this.#current = undefined;
    shown.finish(reason);
    this.#changed();
  }

  #changed(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

const SnackBarContext = createContext<SnackBarMessenger | undefined>(undefined);

type ToastPhase = 'closed' | 'open' | 'closing';

function closedReason(role: string | undefined): SnackBarClosedReason {
  if (role === 'timeout') return 'timeout';
  if (role === 'action') return 'action';
  return 'dismiss';
}

/**
 * A place for snack bars: views below it show theirs through {@link useSnackBars}.
 *
 * One toast element serves every snack bar of the host and stays mounted: Ionic takes a closing
 * toast out of the document for a moment before it puts it back, and React, unmounting it then,
 * would not find it and would take the whole tree down. So a snack bar that takes the place of a
 * shown one waits until Ionic has closed that one.
 */
export function SnackBarHost({
  messenger,
  children,
}: {
  messenger: SnackBarMessenger;
  children?: ReactNode;
}) {
  const subscribe = useCallback((listener: () => void) => messenger.subscribe(listener), [messenger]);
  const current = useSyncExternalStore(
    subscribe,
    () => messenger.current,
    () => messenger.current,
  );
  // What the toast element shows, and where Ionic is with it.
  const [shown, setShown] = useState<SnackBar | undefined>(undefined);
  const [phase, setPhase] = useState<ToastPhase>('closed');

  useEffect(() => {
    if (phase === 'open' && shown !== current) setPhase('closing');
    else if (phase === 'closed' && current !== undefined && shown !== current) {
      setShown(current);
      setPhase('open');
    }
  }, [current, shown, phase]);

  const onDidDismiss = (role: string | undefined) => {
    setPhase('closed');
    if (shown !== undefined) messenger.ended(shown.id, closedReason(role));
  };

  return (
    <SnackBarContext.Provider value={messenger}>
      {children}
      <IonToast
        className="platform-snack-bar"
        message={shown?.message ?? ''}
        duration={shown?.durationMs ?? 0}
        position="bottom"
        buttons={
          shown?.action === undefined
            ? undefined
            : [{ text: shown.action.label, role: 'action', handler: shown.action.onPressed }]
        }
        onDidDismiss={(event) => onDidDismiss(event.detail.role)}
        // Last, so that Ionic has the message and buttons when it opens the toast.
        isOpen={phase === 'open'}
      />
    </SnackBarContext.Provider>
  );
}

/** The messenger of the nearest snack-bar host, or undefined when there is none. */
export function useMaybeSnackBars(): SnackBarMessenger | undefined {
  return useContext(SnackBarContext);
}

export function useSnackBars(): SnackBarMessenger {
  const messenger = useMaybeSnackBars();
  if (messenger === undefined) throw new StateError('No snack-bar host is above this view.');
  return messenger;
}
