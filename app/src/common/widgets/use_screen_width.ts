import { useSyncExternalStore } from 'react';

/** Width assumed when there is no window (rendering to text in tests). */
const WIDTH_WITHOUT_WINDOW = 412;

/**
 * The width last read, kept between resizes: React asks for it at every render and commit of
 * every component that uses it, and reading `innerWidth` while the page has pending changes
 * makes the browser lay the page out at once.
 */
let width: number | undefined;
let subscribers = 0;

function subscribe(onChange: () => void): () => void {
  const onResize = () => {
    width = window.innerWidth;
    onChange();
  };
  subscribers += 1;
  window.addEventListener('resize', onResize);
  return () => {
    window.removeEventListener('resize', onResize);
    subscribers -= 1;
    // Nobody follows resizes now: the next reader reads the width afresh.
    if (subscribers === 0) width = undefined;
  };
}

function currentWidth(): number {
  width ??= window.innerWidth;
  return width;
}

/** The screen's width in CSS pixels, following rotations and resizes. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribe, currentWidth, () => WIDTH_WITHOUT_WINDOW);
}
