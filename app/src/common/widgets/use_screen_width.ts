import { useSyncExternalStore } from 'react';

/** Width assumed when there is no window (rendering to text in tests). */
const WIDTH_WITHOUT_WINDOW = 412;

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The screen's width in CSS pixels, following rotations and resizes. */
export function useScreenWidth(): number {
  return useSyncExternalStore(
    subscribe,
    () => window.innerWidth,
    () => WIDTH_WITHOUT_WINDOW,
  );
}
