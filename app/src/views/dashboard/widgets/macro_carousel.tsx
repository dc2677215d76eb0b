import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { scaledDuration } from '../../../state/animation_speed';

/** The items in turn starting at `offset`, wrapping around. */
export function rotateItems<T>(items: readonly T[], offset: number): T[] {
  const count = items.length;
  if (count === 0) return [];
  const start = ((offset % count) + count) % count;
  return [...items.slice(start), ...items.slice(0, start)];
}

interface Drag {
  readonly startX: number;
  readonly pointerId: number;
}

/**
 * A row that shows all its items at once, each a fifth of the width, and wraps around when
 * swiped: what leaves at one side comes back at the other. It never moves by itself.
 */
export interface CarouselItem {
  readonly key: string;
  readonly node: ReactNode;
}

export function MacroCarousel({ items }: { items: readonly CarouselItem[] }) {
  const [offset, setOffset] = useState(0);
  const [shift, setShift] = useState(0);
  const [settling, setSettling] = useState(false);
  const drag = useRef<Drag | null>(null);
  const row = useRef<HTMLDivElement>(null);
  const count = items.length;

  const itemWidth = () => (row.current?.clientWidth ?? 0) / 5;

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    drag.current = { startX: event.clientX - shift, pointerId: event.pointerId };
    setSettling(false);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.pointerId !== event.pointerId) return;
    const moved = event.clientX - drag.current.startX;
    if (Math.abs(moved) > 4) event.currentTarget.setPointerCapture(event.pointerId);
    setShift(moved);
  };
  const onPointerUp = () => {
    if (!drag.current) return;
    drag.current = null;
    const width = itemWidth();
    const steps = width === 0 ? 0 : Math.round(shift / width);
    // Rotating by the whole items swiped and moving the row back by as much shows the same
    // picture; the rest of the swipe then settles to 0.
    setOffset(offset - steps);
    setShift(shift - steps * width);
    requestAnimationFrame(() => {
      setSettling(true);
      setShift(0);
    });
  };

  // One copy of the items on each side fills the row while it is dragged.
  const shown = rotateItems(items, offset - count);
  const track = [0, 1, 2].flatMap((copy) => shown.map((item) => ({ copy, item })));
  return (
    <div
      className="macro-carousel"
      ref={row}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      <div
        className="macro-carousel__track"
        style={{
          width: `${(track.length / 5) * 100}%`,
          transform: `translateX(calc(${(-100 * count) / track.length}% + ${shift}px))`,
          transition: settling ? `transform ${scaledDuration(300)}ms ease-out` : 'none',
        }}
      >
        {track.map(({ copy, item }) => (
          <div
            key={`${copy}-${item.key}`}
            className="macro-carousel__item"
            aria-hidden={copy !== 1}
          >
            {item.node}
          </div>
        ))}
      </div>
    </div>
  );
}
