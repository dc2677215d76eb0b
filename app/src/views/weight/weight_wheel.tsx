import { useEffect, useLayoutEffect, useRef, type KeyboardEvent } from 'react';

const ITEM_HEIGHT = 60;

export interface WeightWheelProps {
  /** The values offered, top to bottom. */
  values: readonly number[];
  value: number;
  /** How a value is written ("05" for the hundredths). */
  format: (value: number) => string;
  label: string;
  onChange: (value: number) => void;
}

/**
 * A scroll wheel showing three items of 60, the chosen one in the middle; it snaps to an item
 * when the scroll stops. Arrow keys step it; a tap on an item scrolls it to the middle.
 */
export function WeightWheel({ values, value, format, label, onChange }: WeightWheelProps) {
  const column = useRef<HTMLDivElement>(null);
  const chosen = Math.max(0, values.indexOf(value));
  const latest = useRef({ values, chosen, onChange });
  latest.current = { values, chosen, onChange };

  // The wheel opens on the chosen item; afterwards it follows the person's scrolling.
  const opensAt = useRef(chosen);
  useLayoutEffect(() => {
    const element = column.current;
    if (!element) return undefined;
    const place = () => {
      element.scrollTop = opensAt.current * ITEM_HEIGHT;
    };
    place();
    if (element.clientHeight > 0) return undefined;
    // Inside a dialog that is still opening the wheel has no size yet: place it once it has.
    const observer = new ResizeObserver(() => {
      if (element.clientHeight === 0) return;
      place();
      observer.disconnect();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const element = column.current;
    if (!element) return undefined;
    let settle: ReturnType<typeof setTimeout> | undefined;
    const settled = () => {
      const { values: shown, chosen: current, onChange: changed } = latest.current;
      const index = Math.min(
        shown.length - 1,
        Math.max(0, Math.round(element.scrollTop / ITEM_HEIGHT)),
      );
      if (index !== current) changed(shown[index]);
    };
    const onScroll = () => {
      clearTimeout(settle);
      settle = setTimeout(settled, 120);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      clearTimeout(settle);
      element.removeEventListener('scroll', onScroll);
    };
  }, []);

  const scrollTo = (index: number) => {
    column.current?.scrollTo({ top: index * ITEM_HEIGHT, behavior: 'smooth' });
  };

  const onKeyDown = (event: KeyboardEvent) => {
    const step = { ArrowUp: -1, ArrowDown: 1, PageUp: -10, PageDown: 10 }[event.key];
    if (step === undefined) return;
    event.preventDefault();
    const index = Math.min(values.length - 1, Math.max(0, chosen + step));
    scrollTo(index);
    if (index !== chosen) onChange(values[index]);
  };

  return (
    <div
      ref={column}
      className="weight-wheel"
      role="spinbutton"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={values[0]}
      aria-valuemax={values[values.length - 1]}
      aria-valuenow={value}
      aria-valuetext={format(value)}
      onKeyDown={onKeyDown}
    >
      {values.map((item, index) => (
        <div
          key={item}
          className={`weight-wheel__item${index === chosen ? ' weight-wheel__item--chosen' : ''}`}
          aria-hidden="true"
          onClick={() => scrollTo(index)}
        >
          {format(item)}
        </div>
      ))}
    </div>
  );
}
