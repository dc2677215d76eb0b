import { useMemo } from 'react';
import { numberRange, Wheel } from '../../common/widgets/number_wheel';

const THOUSANDTHS = numberRange(0, 999);
const ONLY_ZERO = [0];

/** Splits a value into its whole part and its thousandths (60.5 gives 60 and 500). */
export function splitThousandths(value: number): [number, number] {
  const thousandths = Math.round(value * 1000);
  return [Math.floor(thousandths / 1000), thousandths % 1000];
}

export function joinThousandths(whole: number, thousandths: number): number {
  return (whole * 1000 + thousandths) / 1000;
}

export interface DecimalPickerProps {
  min: number;
  max: number;
  value: number;
  label: string;
  /** Height of one row; 60 unless the screen is short. */
  itemHeight?: number;
  onChange: (value: number) => void;
  onTick?: () => void;
}

/**
 * Two wheels: the whole number and the thousandths. At the largest whole number the
 * thousandths wheel offers only 0, so the value never passes `max`.
 */
export function DecimalPicker({
  min,
  max,
  value,
  label,
  itemHeight = 60,
  onChange,
  onTick,
}: DecimalPickerProps) {
  const wholes = useMemo(() => numberRange(min, max), [min, max]);
  const [whole, thousandths] = splitThousandths(value);
  const atMax = whole >= max;
  return (
    <div className="number-wheels">
      <Wheel
        values={wholes}
        value={whole}
        label={`${label}, kilograms`}
        itemHeight={itemHeight}
        selectedFontSize={45}
        onTick={onTick}
        onChange={(next) => onChange(joinThousandths(next, next >= max ? 0 : thousandths))}
      />
      <Wheel
        values={atMax ? ONLY_ZERO : THOUSANDTHS}
        value={atMax ? 0 : thousandths}
        label={`${label}, grams`}
        itemHeight={itemHeight}
        selectedFontSize={45}
        onTick={onTick}
        onChange={(next) => onChange(joinThousandths(whole, atMax ? 0 : next))}
      />
    </div>
  );
}
