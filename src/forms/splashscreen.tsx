/**
 * The first screen: the disclaimer and a loading indicator. It hands over at once: a zero-delay timer
 * replaces it with a new home screen, so that the back button on the home screen never returns here.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useNavigate } from 'react-router';
import { ScreenUtil } from '../utility/responsive';
import { ScreenState, useScreenState } from '../utility/screenstate';
import { useScreenSize } from '../utility/screensize';
import { capturedLayout, t } from '../utility/sizing';

export const SPLASH_HEADING = 'Disclaimer:-';
export const SPLASH_DISCLAIMER =
  'This Brokerage Calculator Application is intend for general information and rough calculation purposes only.This application does not make any guarantee about the completeness, reliability and accuracy of this information. Any action you take upon the information you find on this Application (Brokerage Calculator Application) is strictly at your own risk & it will not be liable for any losses and/or damages in connection with the use of our application.';
export const SPLASH_LOADING = 'Loading Please Wait';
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

/** A 36-pixel indicator drawn with a 4-pixel stroke. */
const INDICATOR_SIZE = 36;
const INDICATOR_THICKNESS = (4 * 44) / INDICATOR_SIZE;

export function SplashScreenPage() {
  const navigate = useNavigate();
  useScreenState(() => new _SplashScrenState(() => void navigate(HOME_ROUTE, { replace: true })));
  ScreenUtil.init(useScreenSize());
  // Off the phone the text keeps a readable line length in the middle of the window.
  const column = capturedLayout().phone
    ? null
    : { width: '100%', maxWidth: 640, mx: 'auto', boxSizing: 'border-box' as const };
  return (
    <Box
      component="main"
      sx={{
        height: 'var(--app-height)',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
        color: 'text.primary',
      }}
    >
      <Box
        sx={{
          flex: '2 1 0',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          px: 2,
          ...column,
        }}
      >
        <Typography component="h1" sx={{ fontWeight: 700, fontSize: t(25), textAlign: 'left' }}>
          {SPLASH_HEADING}
        </Typography>
        <Typography sx={{ fontWeight: 400, fontSize: t(20), textAlign: 'center' }}>
          {SPLASH_DISCLAIMER}
        </Typography>
      </Box>
      <Box
        sx={{
          flex: '1 1 0',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'center',
        }}
      >
        <CircularProgress
          size={INDICATOR_SIZE}
          thickness={INDICATOR_THICKNESS}
          sx={{ color: '#FF8A80' }}
          aria-label={SPLASH_LOADING}
        />
        <Box sx={{ height: 20 }} />
        <Typography sx={{ fontWeight: 700, fontSize: 13, color: '#2196F3' }}>
          {SPLASH_LOADING}
        </Typography>
      </Box>
    </Box>
  );
}
