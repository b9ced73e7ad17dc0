import { useEffect, useState } from 'react';

const MINUTE = 60_000;

/**
 * The clock for "upcoming or past" and "can still be cancelled", advanced once a minute so that a
 * screen left open moves a game to the past when it ends (render itself stays pure).
 */
export function useNow(): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), MINUTE);
    return () => clearInterval(timer);
  }, []);
  return now;
}
