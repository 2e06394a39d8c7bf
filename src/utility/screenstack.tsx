/**
 * The navigation stack. The router keeps one location at a time; the app needs a stack: a page pushed on
 * top of a screen (the notification page over the home screen) must leave that screen alive beneath it,
 * with its tab, its typed figures and its ads, and going back must uncover it as it was.
 *
 * So every location that the history holds below the current one, up to the last replacement, stays
 * mounted, hidden and inert; only the top one is shown. A replacement (the splash screen handing over,
 * "Open A/C") discards the top screen; going back discards everything above the entry returned to.
 */
import { createContext, memo, useContext, useState, type ReactNode } from 'react';
import { useLocation, useNavigationType, type Location } from 'react-router';

export type StackAction = 'PUSH' | 'REPLACE' | 'POP';

/** The stack after the router moved to `location` by `action`. */
export function nextStack(
  stack: readonly Location[],
  action: StackAction,
  location: Location,
): Location[] {
  const top = stack.at(-1);
  if (top && top.key === location.key) return [...stack.slice(0, -1), location];
  if (action === 'PUSH') return [...stack, location];
  if (action === 'REPLACE') return [...stack.slice(0, -1), location];
  const index = stack.findIndex((entry) => entry.key === location.key);
  return index >= 0 ? [...stack.slice(0, index), location] : [location];
}

const CoveredContext = createContext(false);

/** True while another page lies on top of the calling screen. */
export function useScreenCovered(): boolean {
  return useContext(CoveredContext);
}

/** Draws every screen of the stack; `render` builds the screen of one location. */
export function ScreenStack({ render }: { render: (location: Location) => ReactNode }) {
  const location = useLocation();
  const action = useNavigationType() as StackAction;
  const [memo, setMemo] = useState(() => ({
    first: location.key,
    last: location,
    stack: [location],
  }));
  let current = memo;
  if (memo.last !== location) {
    current = { first: memo.first, last: location, stack: nextStack(memo.stack, action, location) };
    setMemo(current);
  }
  const { stack, first } = current;
  return (
    <>
      {stack.map((entry, index) => {
        const covered = index < stack.length - 1;
        return (
          <CoveredContext.Provider key={entry.key} value={covered}>
            <ScreenSlot covered={covered} enters={entry.key !== first}>
              <ScreenContent location={entry} render={render} />
            </ScreenSlot>
          </CoveredContext.Provider>
        );
      })}
    </>
  );
}

/**
 * The screen of one location, drawn again only when that location changes: a page pushed on top, or
 * taken away, leaves the screens beneath as they are, with nothing of them to draw again.
 */
const ScreenContent = memo(function ScreenContent({
  location,
  render,
}: {
  location: Location;
  render: (location: Location) => ReactNode;
}) {
  return render(location);
});

/** One screen of the stack. A screen that opens after the first one comes in with the page transition. */
function ScreenSlot({
  covered,
  enters,
  children,
}: {
  covered: boolean;
  enters: boolean;
  children: ReactNode;
}) {
  const [entering, setEntering] = useState(enters);
  return (
    <div
      className={entering ? 'quorvia-screen quorvia-screen-entering' : 'quorvia-screen'}
      hidden={covered}
      inert={covered}
      onAnimationEnd={(event) => {
        if (event.target === event.currentTarget) setEntering(false);
      }}
    >
      {children}
    </div>
  );
}
