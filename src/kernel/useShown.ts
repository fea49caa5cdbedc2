import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the screen is still shown, for work that ends after it may have been left (a
 * printer answer, a stored setting): what such work sets on screen is dropped once it is gone.
 */
export function useShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
