import { useEffect, useState } from 'react';

// Whole seconds down to zero; the one-second timer is re-armed after each tick and
// cancelled when the value changes or the screen closes.
export function useCountdown(start = 0) {
  const [seconds, setSeconds] = useState(start);
  useEffect(() => {
    if (seconds <= 0) return;
    const timer = setTimeout(() => setSeconds((n) => Math.max(0, n - 1)), 1000);
    return () => clearTimeout(timer);
  }, [seconds]);
  return [seconds, setSeconds] as const;
}
