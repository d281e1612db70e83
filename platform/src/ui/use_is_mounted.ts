import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the view is still shown, for work that resumes after an await (a dialog's answer, a
 * pushed route's result) and must not act for a view that has gone.
 */
export function useIsMounted(): () => boolean {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
