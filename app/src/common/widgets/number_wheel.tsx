import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
} from 'react';
import { drawnRows, indexOfValue, numberRange, rowAt, rowForKey, rowForTyped } from './wheel_rules';
import './number_wheel.css';

export { numberRange } from './wheel_rules';

/** Rows drawn beyond the three on show, on each side, so a fast fling never shows a gap. */
const MARGIN_ROWS = 10;
/** Digits typed within this pause of each other spell one number. */
const TYPING_PAUSE_MS = 1000;
/** Without a scroll-end event, a scroll counts as ended after this quiet time. */
const SCROLL_QUIET_MS = 150;

export interface WheelProps {
  values: readonly number[];
  value: number;
  label: string;
  onChange: (value: number) => void;
  /** Height of one row on screen; three rows show at a time. */
  itemHeight: number;
  /** Size of the chosen number on screen. */
  selectedFontSize: number;
  /** A new row reached the middle while the wheel turns (a haptic tick). */
  onTick?: () => void;
}

/**
 * One scroll wheel of numbers showing three rows, the chosen one in the middle (no zero
 * padding, no wrap-around). It draws only the rows near the middle, so a wheel of a thousand
 * numbers costs what one of ten does. A touch fling or the mouse wheel scrolls it natively;
 * when the scroll ends it settles on the nearest row, which becomes the value. A tap on a row
 * brings that row to the middle. Focused, it takes the arrow keys, Page Up/Down, Home/End and
 * typed digits.
 */
export function Wheel({
  values,
  value,
  label,
  onChange,
  itemHeight,
  selectedFontSize,
  onTick,
}: WheelProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const count = values.length;
  const index = indexOfValue(values, value);
  const [middle, setMiddle] = useState(index);
  const shownMiddle = useRef(index);
  const latest = useRef({ values, value, onChange, onTick });
  latest.current = { values, value, onChange, onTick };
  const typed = useRef({ text: '', at: 0 });

  // The wheel shows the value it is given: at first, and whenever the value or the range
  // changes from outside (a settled turn gives the row the wheel already stands on).
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    element.scrollTop = index * itemHeight;
    shownMiddle.current = index;
    setMiddle(index);
  }, [index, itemHeight, count]);

  useEffect(() => {
    const element = scroller.current;
    if (!element) return undefined;
    let frame = 0;
    let quiet: ReturnType<typeof setTimeout> | undefined;
    const follow = () => {
      frame = 0;
      const row = rowAt(element.scrollTop, itemHeight, count);
      if (row === shownMiddle.current) return;
      shownMiddle.current = row;
      setMiddle(row);
      latest.current.onTick?.();
    };
    const settle = () => {
      const row = rowAt(element.scrollTop, itemHeight, count);
      const top = row * itemHeight;
      if (Math.abs(element.scrollTop - top) > 1) {
        element.scrollTo({ top, behavior: 'smooth' });
        return;
      }
      const { values: shown, value: current, onChange: change } = latest.current;
      const next = shown[row];
      if (next !== undefined && next !== current) change(next);
    };
    const endsByEvent = 'onscrollend' in element;
    const scrolled = () => {
      frame ||= requestAnimationFrame(follow);
      if (endsByEvent) return;
      clearTimeout(quiet);
      quiet = setTimeout(settle, SCROLL_QUIET_MS);
    };
    element.addEventListener('scroll', scrolled, { passive: true });
    if (endsByEvent) element.addEventListener('scrollend', settle);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(quiet);
      element.removeEventListener('scroll', scrolled);
      element.removeEventListener('scrollend', settle);
    };
  }, [itemHeight, count]);

  const bringToMiddle = (row: number) =>
    scroller.current?.scrollTo({ top: row * itemHeight, behavior: 'smooth' });

  const keyed = (event: KeyboardEvent<HTMLDivElement>) => {
    let row = rowForKey(event.key, shownMiddle.current, count);
    if (row === null && /^\d$/.test(event.key)) {
      const now = performance.now();
      const text =
        now - typed.current.at < TYPING_PAUSE_MS ? typed.current.text + event.key : event.key;
      typed.current = { text, at: now };
      const found = rowForTyped(values, text);
      row = found >= 0 ? found : null;
    }
    if (row === null) return;
    event.preventDefault();
    const next = values[row];
    if (next !== undefined && next !== value) onChange(next);
  };

  // Rows lower than usual (short screens) shrink the numbers with them.
  const fontSize = Math.min(selectedFontSize, Math.round(itemHeight * 0.75));
  const style = {
    '--wheel-row': `${itemHeight}px`,
    '--wheel-selected-size': `${fontSize}px`,
    '--wheel-item-size': `${Math.round(fontSize * 0.45)}px`,
    height: itemHeight * 3,
  } as CSSProperties;
  return (
    <div className="wheel" style={style}>
      <div className="wheel__band" aria-hidden="true" />
      <div
        ref={scroller}
        className="wheel__scroller"
        role="spinbutton"
        tabIndex={0}
        aria-label={label}
        aria-valuemin={values[0]}
        aria-valuemax={values[count - 1]}
        aria-valuenow={value}
        aria-valuetext={String(value)}
        onKeyDown={keyed}
      >
        <div className="wheel__rows" style={{ height: (count + 2) * itemHeight }}>
          {drawnRows(middle, count, MARGIN_ROWS).map((row) => (
            <div
              key={row}
              className={`wheel__row${row === middle ? ' wheel__row--middle' : ''}`}
              style={{ top: (row + 1) * itemHeight }}
              data-value={values[row]}
              aria-hidden="true"
              onClick={() => bringToMiddle(row)}
            >
              {values[row]}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

export interface NumberWheelProps {
  min: number;
  max: number;
  value: number;
  label: string;
  /** Shown above the wheel when given. */
  caption?: string;
  /** Height of one row; 80 unless the screen is short. */
  itemHeight?: number;
  onChange: (value: number) => void;
  onTick?: () => void;
}

/** A wheel of whole numbers, 80 px rows, the chosen one at 50 px. */
export function NumberWheel({
  min,
  max,
  value,
  label,
  caption,
  itemHeight = 80,
  onChange,
  onTick,
}: NumberWheelProps) {
  const values = useMemo(() => numberRange(min, max), [min, max]);
  return (
    <div className="number-wheel">
      {caption ? <span className="number-wheel__label">{caption}</span> : null}
      <Wheel
        values={values}
        value={value}
        label={label}
        onChange={onChange}
        onTick={onTick}
        itemHeight={itemHeight}
        selectedFontSize={50}
      />
    </div>
  );
}
