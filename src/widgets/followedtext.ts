/**
 * An element whose text follows a value of a store outside React: the element is drawn once, and each
 * change of the store that changes the value writes the new text straight into it, with no redraw. The
 * sheet's figures are shown this way, so that a keystroke costs the text changes of the figures that
 * changed and nothing else. The element must have no children of React's own: its text is the writer's.
 */
import { useLayoutEffect, useRef, type RefObject } from 'react';

/** Follows a store: the listener is called at each change; the returned function stops following. */
export type Subscribe = (listener: () => void) => () => void;

/** Writes `text` as the element's only child, changing the text node in place when there is one. */
export function showText(element: HTMLElement, text: string): void {
  const node = element.firstChild;
  if (node !== null && node === element.lastChild && node.nodeType === Node.TEXT_NODE) {
    (node as Text).data = text;
  } else {
    element.textContent = text;
  }
}

/**
 * Keeps what `show` writes into the element of the returned ref equal to `read()`: written before the
 * first paint, then at each change of `subscribe` that gives a different value. `read` and `show` should
 * keep their identity between drawings (each new one writes the value again).
 */
export function useFollowedText<E extends HTMLElement>(
  subscribe: Subscribe,
  read: () => string,
  show: (element: E, value: string) => void = showText,
): RefObject<E | null> {
  const ref = useRef<E>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    let shown: string | undefined;
    const update = () => {
      const value = read();
      if (value === shown) return;
      shown = value;
      show(element, value);
    };
    update();
    return subscribe(update);
  }, [subscribe, read, show]);
  return ref;
}
