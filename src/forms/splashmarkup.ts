/**
 * The splash screen as plain HTML and CSS. The page's first response carries it (see vite.config.ts), so
 * the disclaimer is drawn before any script has run; the splash screen's route then draws the very same
 * markup. No script runs to size it: the styles follow the window as the rest of the app does, the phone
 * design scaled with the width on a phone held upright (`setWidth`) and the fixed phone's sizes, never
 * below 12 pixels, everywhere else.
 *
 * The colours follow the theme flag that the page last showed (`THEME_HINT_KEY`, read by a small script
 * in the page's head before the first drawing): dark unless it said light.
 *
 * The build's configuration loads this file and the one it imports as they are, so their imports name
 * the file with its extension.
 */
import {
  FIXED_SCALE,
  MIN_TEXT_SIZE,
  ONE_PANE_MAX_WIDTH,
  PHONE_MAX_WIDTH,
  PHONE_MIN_WIDTH,
} from '../utility/windowlayout.ts';

export const SPLASH_HEADING = 'Disclaimer:-';
export const SPLASH_DISCLAIMER =
  'This Brokerage Calculator Application is intend for general information and rough calculation purposes only.This application does not make any guarantee about the completeness, reliability and accuracy of this information. Any action you take upon the information you find on this Application (Brokerage Calculator Application) is strictly at your own risk & it will not be liable for any losses and/or damages in connection with the use of our application.';
export const SPLASH_LOADING = 'Loading Please Wait';

/** Where the page keeps the theme it last showed, for the colours of the next start's first drawing. */
export const THEME_HINT_KEY = 'quorvia.theme';

/** The loading indicator: 36 pixels, drawn with a 4-pixel stroke in a 44-unit view box. */
const INDICATOR_SIZE = 36;
const INDICATOR_THICKNESS = (4 * 44) / INDICATOR_SIZE;
const INDICATOR_COLOUR = '#FF8A80';
const LOADING_COLOUR = '#2196F3';

function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

/** The splash screen's elements. */
export const SPLASH_MARKUP =
  `<main class="quorvia-splash">` +
  `<div class="quorvia-splash-text">` +
  `<h1 class="quorvia-splash-heading">${escapeHtml(SPLASH_HEADING)}</h1>` +
  `<p class="quorvia-splash-disclaimer">${escapeHtml(SPLASH_DISCLAIMER)}</p>` +
  `</div>` +
  `<div class="quorvia-splash-loading">` +
  `<span class="quorvia-splash-indicator" role="progressbar" aria-label="${escapeHtml(SPLASH_LOADING)}">` +
  `<svg viewBox="22 22 44 44" aria-hidden="true"><circle cx="44" cy="44" r="${(44 - INDICATOR_THICKNESS) / 2}" fill="none" stroke-width="${INDICATOR_THICKNESS}"></circle></svg>` +
  `</span>` +
  `<p class="quorvia-splash-line">${escapeHtml(SPLASH_LOADING)}</p>` +
  `</div>` +
  `</main>`;

/** A font size of the design, in CSS: scaled with the window's width on a phone held upright. */
const phoneSize = (designPixels: number) => `calc(100vw * ${designPixels} / 1080)`;
const fixedSize = (designPixels: number) =>
  `${Math.max(MIN_TEXT_SIZE, designPixels * FIXED_SCALE)}px`;

/** The splash screen's styles, for a style element of the page's head. */
export const SPLASH_STYLES = `
body { margin: 0; }
.quorvia-splash {
  box-sizing: border-box;
  height: var(--app-height, 100vh);
  display: flex;
  flex-direction: column;
  background: #212121;
  color: #fff;
  font-family: Roboto, Helvetica, Arial, sans-serif;
  line-height: 1.5;
  letter-spacing: 0.00938em;
}
:root[data-theme='light'] .quorvia-splash { background: #e5e5e5; color: rgba(0, 0, 0, 0.87); }
.quorvia-splash p, .quorvia-splash h1 { margin: 0; }
.quorvia-splash-text {
  flex: 2 1 0;
  min-height: 0;
  overflow-y: auto;
  display: flex;
  flex-direction: column;
  justify-content: safe center;
  padding: 0 16px;
  width: 100%;
  max-width: ${ONE_PANE_MAX_WIDTH}px;
  margin: 0 auto;
  box-sizing: border-box;
}
.quorvia-splash-heading { font-weight: 700; font-size: ${fixedSize(25)}; text-align: left; }
.quorvia-splash-disclaimer { font-weight: 400; font-size: ${fixedSize(20)}; text-align: center; }
.quorvia-splash-loading {
  flex: 1 1 0;
  display: flex;
  flex-direction: column;
  justify-content: center;
  align-items: center;
}
.quorvia-splash-indicator {
  display: inline-block;
  width: ${INDICATOR_SIZE}px;
  height: ${INDICATOR_SIZE}px;
  margin-bottom: 20px;
  color: ${INDICATOR_COLOUR};
  animation: quorvia-splash-turn 1.4s linear infinite;
  will-change: transform;
}
.quorvia-splash-indicator svg { display: block; }
.quorvia-splash-indicator circle {
  stroke: currentColor;
  stroke-dasharray: 80px, 200px;
  stroke-dashoffset: 0;
}
.quorvia-splash-line { font-weight: 700; font-size: 13px; color: ${LOADING_COLOUR}; }
@keyframes quorvia-splash-turn { 0% { transform: rotate(0deg); } 100% { transform: rotate(360deg); } }
@media (orientation: portrait) and (min-width: ${PHONE_MIN_WIDTH}px) and (max-width: ${PHONE_MAX_WIDTH}px) {
  .quorvia-splash-text { max-width: none; }
  .quorvia-splash-heading { font-size: ${phoneSize(25)}; }
  .quorvia-splash-disclaimer { font-size: ${phoneSize(20)}; }
}
`;

/** The head's script that puts the theme hint on the page before anything is drawn. */
export const THEME_HINT_SCRIPT = `try{if(localStorage.getItem(${JSON.stringify(THEME_HINT_KEY)})==='light')document.documentElement.dataset.theme='light'}catch(e){}`;

/** Remembers the theme on show, for the next start's splash screen; a page without storage forgets. */
export function rememberThemeHint(dark: boolean): void {
  try {
    localStorage.setItem(THEME_HINT_KEY, dark ? 'dark' : 'light');
  } catch {
    // Without local storage the next splash screen is dark, as on a first start.
  }
}
