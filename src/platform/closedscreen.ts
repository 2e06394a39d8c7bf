/**
 * What is left on screen once the app has ended where the platform cannot close it: the browser, and
 * iOS, which has no supported way for an app to end itself. The app's views are hidden and made inert,
 * and a plain screen says that the app has closed and with which status (the status itself is recorded
 * by closing.ts). It is loaded when the app ends, through closing.ts.
 */
import styles from './closedscreen.module.css';

export const CLOSED_SCREEN_ID = 'quorvia-closed';

export function showClosedScreen(status: number, restartUrl: string | null): void {
  if (typeof document === 'undefined' || document.getElementById(CLOSED_SCREEN_ID)) return;
  for (const child of Array.from(document.body.children)) {
    if (child instanceof HTMLElement) {
      if (styles.hiddenView) child.classList.add(styles.hiddenView);
      child.inert = true;
    }
  }
  const screen = document.createElement('main');
  screen.id = CLOSED_SCREEN_ID;
  screen.setAttribute('aria-labelledby', `${CLOSED_SCREEN_ID}-title`);
  screen.className = styles.screen ?? '';
  const title = document.createElement('h1');
  title.id = `${CLOSED_SCREEN_ID}-title`;
  title.textContent = 'The app has closed';
  title.className = styles.title ?? '';
  const line = document.createElement('p');
  line.textContent = `Exit status ${status}`;
  line.className = styles.line ?? '';
  screen.append(title, line);
  if (restartUrl !== null) {
    const again = document.createElement('a');
    again.href = restartUrl;
    again.textContent = 'Start again';
    again.className = styles.again ?? '';
    screen.append(again);
  }
  document.body.append(screen);
}
