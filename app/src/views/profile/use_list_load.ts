import { useEffect, useRef, useState } from 'react';

/** Runs `load` once when the screen opens; true until it has ended. */
export function useListLoad(load: () => Promise<void>): boolean {
  const [loading, setLoading] = useState(true);
  const first = useRef(load);
  useEffect(() => {
    let shown = true;
    void first.current().finally(() => {
      if (shown) setLoading(false);
    });
    return () => {
      shown = false;
    };
  }, []);
  return loading;
}
