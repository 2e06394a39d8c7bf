/**
 * A panel in the browser's own dialog element. Modal, it is opened with `showModal()`: the browser puts
 * it above the page, makes the rest of the page inert and keeps the focus inside, and Escape asks to close
 * it, all without script walking the page or a second drawing. Not modal (a panel beside the page), it is
 * opened with `show()` and the page stays in use. Its coming and going follow the style sheet's
 * transitions: the dialog and its backdrop take their style once in `data-starting-style` as they open,
 * so their transitions run from it, and carry `data-ending-style` while they go; a closing dialog is closed at once (the page is in use again at
 * once) and stays on screen in its ending style until the transitions have ended.
 */
import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

const STARTING = 'data-starting-style';
const ENDING = 'data-ending-style';

export interface DialogPanelOptions {
  readonly open: boolean;
  readonly modal: boolean;
  /** Called when the user asks to close it: Escape, or a tap outside a modal panel. */
  readonly onClose: () => void;
  /** Whether a tap outside a modal panel closes it. */
  readonly closeOnOutsideTap: boolean;
}

/** The transitions running on the elements, once their style is up to date. */
function transitionsOf(elements: readonly (HTMLElement | null)[]): Animation[] {
  return elements.flatMap((element) => element?.getAnimations() ?? []);
}

/**
 * Opens and closes `dialog` (and shows `backdrop`, an element of the page beneath it) with `open`. The
 * dialog takes the focus itself when it opens, as a sheet of text to read rather than a form.
 */
export function useDialogPanel(
  dialog: RefObject<HTMLDialogElement | null>,
  backdrop: RefObject<HTMLElement | null>,
  { open, modal, onClose, closeOnOutsideTap }: DialogPanelOptions,
): void {
  const onCloseRef = useRef(onClose);
  useLayoutEffect(() => {
    onCloseRef.current = onClose;
  }, [onClose]);
  /** Whether the panel should be open: a dialog the browser closes on its own is then to be closed. */
  const openRef = useRef(open);

  useLayoutEffect(() => {
    openRef.current = open;
    const panel = dialog.current;
    if (!panel) return;
    const shade = backdrop.current;
    const both = [panel, shade];
    const mark = (name: string, on: boolean) => {
      for (const element of both) element?.toggleAttribute(name, on);
    };
    if (open) {
      // Opened again while it goes, it turns back from where it is.
      const going = panel.hasAttribute(ENDING);
      mark(ENDING, false);
      if (panel.open && panel.matches(':modal') === modal) return;
      // A window that turns from one place of the panel to another opens it again in the new way.
      if (panel.open) panel.close();
      mark(STARTING, !going);
      if (shade) shade.hidden = false;
      if (modal) panel.showModal();
      else panel.show();
      panel.focus({ preventScroll: true });
      // The style is brought up to date in the starting style (style alone, no layout), so that the
      // transitions start from it in the first frame that shows the panel.
      for (const element of both) if (element) void getComputedStyle(element).opacity;
      mark(STARTING, false);
      return;
    }
    if (!panel.open) return;
    // Closed at once, so the page is in use again and the focus back where it was; the panel stays drawn
    // (its style sheet keeps a dialog in its ending style on screen) until its transitions have ended.
    mark(STARTING, false);
    mark(ENDING, true);
    // The focus leaves with the panel, and the one who opened it puts it back where it belongs (the
    // browser would put it where it was when the panel opened).
    if (panel.contains(document.activeElement) && document.activeElement instanceof HTMLElement)
      document.activeElement.blur();
    panel.close();
    let cancelled = false;
    void Promise.all(transitionsOf(both).map((animation) => animation.finished)).then(
      () => {
        if (cancelled || !panel.hasAttribute(ENDING)) return;
        mark(ENDING, false);
        if (shade) shade.hidden = true;
      },
      () => undefined,
    );
    return () => {
      cancelled = true;
    };
  }, [dialog, backdrop, open, modal]);

  // Attached as the dialog opens, in the same commit: a key pressed right after it opened is heard.
  useLayoutEffect(() => {
    const panel = dialog.current;
    if (!panel || !open) return;
    // Escape: the browser's own request to close a modal dialog, and a key pressed anywhere otherwise.
    const onCancel = (event: Event) => {
      event.preventDefault();
      onCloseRef.current();
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      onCloseRef.current();
    };
    // A tap on the backdrop lands on the dialog itself, outside its box.
    const onClick = (event: MouseEvent) => {
      if (!modal || !closeOnOutsideTap || event.target !== panel) return;
      const box = panel.getBoundingClientRect();
      const inside =
        event.clientX >= box.left &&
        event.clientX <= box.right &&
        event.clientY >= box.top &&
        event.clientY <= box.bottom;
      if (!inside) onCloseRef.current();
    };
    // Escape pressed again soon after, without the user's activation in between, closes a modal dialog
    // without asking: the panel then closes too.
    // (The event comes a moment after the dialog closed: by then it may have been opened again.)
    const onClosed = () => {
      if (openRef.current && !panel.open) onCloseRef.current();
    };
    panel.addEventListener('cancel', onCancel);
    panel.addEventListener('close', onClosed);
    panel.addEventListener('click', onClick);
    if (!modal) document.addEventListener('keydown', onKeyDown);
    return () => {
      panel.removeEventListener('cancel', onCancel);
      panel.removeEventListener('close', onClosed);
      panel.removeEventListener('click', onClick);
      document.removeEventListener('keydown', onKeyDown);
    };
  }, [dialog, open, modal, closeOnOutsideTap]);

  // A panel taken away while open leaves no dialog open behind it.
  useEffect(() => {
    const panel = dialog.current;
    return () => {
      if (panel?.open) panel.close();
    };
  }, [dialog]);
}
