/**
 * The first screen: the disclaimer and a loading indicator. It hands over at once: a zero-delay timer
 * replaces it with a new home screen, so that the back button on the home screen never returns here.
 *
 * The page's first response already shows the same screen (splashmarkup.ts), drawn before any script
 * runs; this route draws that markup again, so taking over the page changes nothing on screen, and the
 * first screen drawn with the component library is the home screen.
 */
import { useNavigate } from 'react-router';
import { ScreenUtil } from '../utility/responsive';
import { ScreenState, useScreenState } from '../utility/screenstate';
import { useScreenSize } from '../utility/screensize';
import { SPLASH_MARKUP } from './splashmarkup';

export { SPLASH_DISCLAIMER, SPLASH_HEADING, SPLASH_LOADING } from './splashmarkup';
/** The route of the home screen that the splash screen hands over to. */
export const HOME_ROUTE = '/home';

export class _SplashScrenState extends ScreenState {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly openHome: () => void) {
    super();
  }

  override initState(): void {
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.mounted) this.openHome();
    }, 0);
  }

  override dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    super.dispose();
  }
}

/** Our own constant markup, with the texts escaped (see splashmarkup.ts). */
const splashHtml = { __html: SPLASH_MARKUP };

export function SplashScreenPage() {
  const navigate = useNavigate();
  useScreenState(() => new _SplashScrenState(() => void navigate(HOME_ROUTE, { replace: true })));
  // The sizes follow the window through the style sheet; the screen size is still captured first.
  ScreenUtil.init(useScreenSize());
  return <div className="quorvia-splash-host" dangerouslySetInnerHTML={splashHtml} />;
}
