/**
 * Whether rows of the charge sheet lie under its key rows: off a phone held upright the key rows stay at
 * the bottom of the view while the rows above them scroll, and while some of those are under them the
 * key rows draw an edge (chargesheet.module.css) so that the sheet reads as going on. The key rows are
 * held away from their own place exactly while the end of the sheet lies below the view, so a mark at
 * the sheet's end is watched; the table is told through its `data-rows-under` attribute. Nothing is
 * measured on the way: the browser reports each crossing.
 */
import { useEffect, type RefObject } from 'react';

/** The nearest ancestor that scrolls vertically, whose view the key rows keep to; null: the window. */
function scrollingAncestor(element: Element): Element | null {
  for (let e = element.parentElement; e; e = e.parentElement) {
    const { overflowY } = getComputedStyle(e);
    if (overflowY === 'auto' || overflowY === 'scroll') return e;
  }
  return null;
}

export function useKeyRowsEdge(
  table: RefObject<HTMLTableElement | null>,
  end: RefObject<HTMLElement | null>,
): void {
  useEffect(() => {
    const sheet = table.current;
    const mark = end.current;
    if (!sheet || !mark || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries.at(-1);
        if (!entry) return;
        const bottom = entry.rootBounds?.bottom ?? window.innerHeight;
        sheet.toggleAttribute(
          'data-rows-under',
          !entry.isIntersecting && entry.boundingClientRect.top >= bottom,
        );
      },
      { root: scrollingAncestor(sheet) },
    );
    observer.observe(mark);
    return () => observer.disconnect();
  }, [table, end]);
}
