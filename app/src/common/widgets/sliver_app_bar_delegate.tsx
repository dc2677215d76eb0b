import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import './widgets.css';

export interface SliverAppBarDelegateProps {
  minHeight: number;
  maxHeight: number;
  children: ReactNode;
}

/**
 * A pinned header of a scrolling page. It takes `maxHeight` in the page; as the page scrolls
 * it shrinks down to `minHeight` and then stays pinned at the top, the child always filling
 * what is visible of it. Put it directly in the scrolling content.
 *
 * How: the outer box sticks at `top: minHeight - maxHeight`, so only its lower part stays in
 * view; the child is anchored to the bottom and sized to the visible part, which an
 * IntersectionObserver measures (it also sees through Ionic's shadow-DOM scroller).
 */
export const SliverAppBarDelegate = memo(function SliverAppBarDelegate({
  minHeight,
  maxHeight,
  children,
}: SliverAppBarDelegateProps) {
  const outer = useRef<HTMLDivElement>(null);
  const [visibleHeight, setVisibleHeight] = useState(maxHeight);
  const range = Math.max(0, maxHeight - minHeight);

  useEffect(() => {
    const element = outer.current;
    if (!element || range === 0 || typeof IntersectionObserver === 'undefined') return undefined;
    const steps = Math.max(1, Math.ceil(maxHeight));
    const thresholds = Array.from({ length: steps + 1 }, (_, index) => index / steps);
    const observer = new IntersectionObserver(
      ([entry]) => {
        if (!entry) return;
        const clippedAtTop = entry.boundingClientRect.top < entry.intersectionRect.top - 0.5;
        const visible = clippedAtTop ? entry.intersectionRect.height : maxHeight;
        setVisibleHeight(Math.min(maxHeight, Math.max(minHeight, visible)));
      },
      { threshold: thresholds },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [minHeight, maxHeight, range]);

  return (
    <div
      ref={outer}
      className="sliver-app-bar"
      style={{ height: maxHeight, top: minHeight - maxHeight }}
    >
      <div className="sliver-app-bar__child" style={{ height: visibleHeight }}>
        {children}
      </div>
    </div>
  );
});
