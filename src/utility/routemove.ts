/**
 * A move to another page drawn in the background: the tap that asks for it returns at once, and the new
 * page is drawn in slices with input let in between, then shown in one frame. The router itself draws
 * its moves at once (see app.tsx); a tap that opens a long page asks for this instead.
 */
import { startTransition, useCallback, useEffect, useRef } from 'react';
import { useLocation, useNavigate } from 'react-router';

/**
 * The function that moves to a page in the background. The address changes at once, but the screens go
 * on showing the page left until the new one is drawn; a second tap that asks for the same page meanwhile
 * (a double tap) is the same request, not a second page pushed on top.
 */
export function useBackgroundMove(): (to: string) => void {
  const navigate = useNavigate();
  const location = useLocation();
  const moving = useRef<string | null>(null);
  useEffect(() => {
    moving.current = null;
  }, [location]);
  return useCallback(
    (to: string) => {
      if (moving.current === to) return;
      moving.current = to;
      startTransition(() => {
        void navigate(to);
      });
    },
    [navigate],
  );
}
