import { IonPicker, IonPickerColumn, IonPickerColumnOption } from '@ionic/react';
import { useMemo, type CSSProperties } from 'react';
import './number_wheel.css';

/** The whole numbers from `from` to `to`, both included. */
export function numberRange(from: number, to: number): number[] {
  return Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);
}

/** Ionic's picker lays its options out 34 px high in a 200 px box, centred at 102 px. */
const IONIC_OPTION_HEIGHT = 34;
const IONIC_CENTRE = 102;

export interface WheelProps {
  values: readonly number[];
  value: number;
  label: string;
  onChange: (value: number) => void;
  /** Height of one item on screen; three items show at a time. */
  itemHeight: number;
  /** Size of the chosen number on screen. */
  selectedFontSize: number;
}

/**
 * One scroll wheel of numbers (no zero padding, no wrap-around) showing three items. Ionic's
 * picker keeps its own option height, so the wheel shows the middle three of its options and
 * scales them to `itemHeight`; touch, keyboard and the haptic ticks stay Ionic's own.
 */
export function Wheel({
  values,
  value,
  label,
  onChange,
  itemHeight,
  selectedFontSize,
}: WheelProps) {
  const scale = itemHeight / IONIC_OPTION_HEIGHT;
  const style = {
    '--wheel-scale': scale,
    '--wheel-offset': `${IONIC_CENTRE - (3 * IONIC_OPTION_HEIGHT) / 2}px`,
    '--wheel-selected-size': `${selectedFontSize / scale}px`,
    '--wheel-item-size': `${(selectedFontSize * 0.45) / scale}px`,
    height: itemHeight * 3,
  } as CSSProperties;
  return (
    <div className="wheel" style={style}>
      <IonPicker className="wheel__picker">
        <IonPickerColumn
          aria-label={label}
          value={value}
          onIonChange={(event) => onChange(Number(event.detail.value))}
        >
          {values.map((each) => (
            <IonPickerColumnOption key={each} value={each}>
              {each}
            </IonPickerColumnOption>
          ))}
        </IonPickerColumn>
      </IonPicker>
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
  onChange: (value: number) => void;
}

/** A wheel of whole numbers, 80 px items, the chosen one at 50 px. */
export function NumberWheel({ min, max, value, label, caption, onChange }: NumberWheelProps) {
  const values = useMemo(() => numberRange(min, max), [min, max]);
  return (
    <div className="number-wheel">
      {caption ? <span className="number-wheel__label">{caption}</span> : null}
      <Wheel
        values={values}
        value={value}
        label={label}
        onChange={onChange}
        itemHeight={80}
        selectedFontSize={50}
      />
    </div>
  );
}
