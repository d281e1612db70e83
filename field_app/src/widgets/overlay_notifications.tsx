import { useBlocState } from '@field/platform/ui';
import { BehaviorSubject } from 'rxjs';
import type { ReactNode } from 'react';

/** One overlay notification: what it shows, and how long. */
export interface OverlayNotification {
  readonly id: number;
  readonly content: ReactNode;
}

/**
 * The app-wide overlay notifications (global mode: any page may show one above everything). A new
 * one replaces the one showing; each goes after its duration or when dismissed.
 */
export class OverlayNotifications {
  readonly #current = new BehaviorSubject<OverlayNotification | undefined>(undefined);
  #nextId = 1;
  #timer: ReturnType<typeof setTimeout> | undefined;

  get state(): OverlayNotification | undefined {
    return this.#current.value;
  }

  get stream() {
    return this.#current.asObservable();
  }

  /** Shows `content` for `durationMs`; returns a function that dismisses it early. */
  show(content: ReactNode, durationMs: number): () => void {
    const notification = { id: this.#nextId++, content };
    clearTimeout(this.#timer);
    this.#current.next(notification);
    this.#timer = setTimeout(() => this.#dismiss(notification.id), durationMs);
    return () => this.#dismiss(notification.id);
  }

  #dismiss(id: number): void {
    if (this.#current.value?.id !== id) return;
    clearTimeout(this.#timer);
    this.#current.next(undefined);
  }

  close(): void {
    clearTimeout(this.#timer);
    this.#current.complete();
  }
}

/** Covers the whole app and shows the current overlay notification at its top. */
export function OverlayNotificationHost({
  notifications,
  children,
}: {
  notifications: OverlayNotifications;
  children: ReactNode;
}) {
  const current = useBlocState(notifications);
  return (
    <>
      {children}
      {current !== undefined && (
        <div className="nubo-overlay-host" key={current.id}>
          {current.content}
        </div>
      )}
    </>
  );
}
