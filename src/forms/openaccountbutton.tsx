/**
 * The "Open A/C" button of the commodity and currency calculators, in a module of its own: the first
 * screen does not show it, so its code loads with those calculators.
 */
import { memo, useCallback, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import { useNavigate } from 'react-router';
import { h } from '../utility/sizing';

/**
 * The darker shade of the theme's primary colour: white on the light theme's blue itself is too faint to
 * read comfortably (about 3:1).
 */
const openAccountColours = {
  bgcolor: 'primary.dark',
  '&:hover': { bgcolor: 'primary.dark', filter: 'brightness(0.9)' },
} as const;

/** The centred raised "Open A/C" button; it replaces the home screen with the advertisement page. */
export const OpenAccountButton = memo(function OpenAccountButton({
  icon,
}: {
  readonly icon: ReactNode;
}) {
  const navigate = useNavigate();
  const open = useCallback(() => {
    void navigate('/ads', { replace: true });
  }, [navigate]);
  return (
    <div
      style={{ display: 'flex', justifyContent: 'center', marginTop: h(20), marginBottom: h(20) }}
    >
      <Button variant="contained" startIcon={icon} onClick={open} sx={openAccountColours}>
        Open A/C
      </Button>
    </div>
  );
});
