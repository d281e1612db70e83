import { useEffect, useEffectEvent, useRef, type ReactNode } from 'react';
import { deepEquals } from '../value/deep_equals';

/** One page of a {@link StepPager}. */
export interface StepPagerPage {
  readonly content: ReactNode;
  /** The page's name: its key and its `data-step`; a page without one is keyed by its place. */
  readonly step?: string;
}

export interface StepPagerProps {
  /** Side by side, first to last; every page stays mounted, so each keeps its state and scroll. */
  readonly pages: readonly StepPagerPage[];
  /** The page shown. */
  readonly index: number;
  /** How long a move to another page takes. */
  readonly moveMs: number;
  /** The timing function of the move; `ease` unless given. */
  readonly easing?: string;
  /** Told where the pager stands once a move has had its time (never for the first page). */
  readonly onSettled?: (index: number) => void;
  /** A value whose change (by value) counts as a move, so it settles again on the same page. */
  readonly moveKey?: unknown;
  /** The pager's own element: `main` where the pager is the screen's main landmark. */
  readonly as?: 'div' | 'main';
  readonly className?: string;
  readonly pageClassName?: string;
  /** A press on the pager itself, beside the pages. */
  readonly onBackgroundPress?: () => void;
}

function classes(...names: (string | undefined)[]): string {
  return names.filter((n) => n !== undefined).join(' ');
}

/**
 * Pages side by side on a track that slides to the one shown. The pages not shown are inert and
 * hidden from assistive technology; the pager clips rather than scrolls, so focusing a field on
 * a page that slides in never scrolls it sideways.
 */
export function StepPager({
  pages,
  index,
  moveMs,
  easing = 'ease',
  onSettled,
  moveKey,
  as: Element = 'div',
  className,
  pageClassName,
  onBackgroundPress,
}: StepPagerProps) {
  const settled = useEffectEvent((at: number) => onSettled?.(at));
  const last = useRef({ index, moveKey });
  const pending = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const before = last.current;
    if (before.index === index && deepEquals(before.moveKey, moveKey)) return;
    last.current = { index, moveKey };
    // Every move settles in its turn (a quick second move does not cancel the first).
    const timer = setTimeout(() => {
      pending.current.delete(timer);
      settled(index);
    }, moveMs);
    pending.current.add(timer);
  }, [index, moveKey, moveMs]);
  useEffect(() => {
    const timers = pending.current;
    return () => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    };
  }, []);
  return (
    <Element
      className={classes('platform-step-pager', className)}
      onPointerDown={
        onBackgroundPress && ((event) => event.target === event.currentTarget && onBackgroundPress())
      }
    >
      <div
        className="platform-step-pager-track"
        style={{ transform: `translateX(${-100 * index}%)`, transition: `transform ${moveMs}ms ${easing}` }}
      >
        {pages.map((page, i) => (
          <section
            key={page.step ?? i}
            className={classes('platform-step-pager-page', pageClassName)}
            data-step={page.step}
            inert={i !== index}
            aria-hidden={i !== index}
          >
            {page.content}
          </section>
        ))}
      </div>
    </Element>
  );
}
