import { useEffect, useRef } from 'react';

import { takeBackButton } from './backButton';

/** While the calling component is shown, the device's back button runs `onBack` and goes no further. */
export function useBackButton(onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => takeBackButton(() => latest.current()), []);
}
