/*
 * Lets a person step or type a quantity and hands the resulting number to the parent. The number
 * and the field's text are separate state: the buttons set both, typing keeps the raw text beside
 * its parsed number, and leaving the field rewrites the text from the number.
 */
import { IonIcon } from '@ionic/react';
import { add, remove } from 'ionicons/icons';
import { useState } from 'react';
import { t } from '../helper/translate';
import {
  parseQuantity,
  quantityStep,
  quantityText,
  stepDown,
  stepUp,
} from './number_selector_rules';
import './meal_widgets.css';

export interface NumberSelectorProps {
  initialValue: number;
  /** The food's serving unit; decides the step. */
  unit: string;
  /** Called with the quantity after every change. */
  onChanged: (value: number) => void;
}

/**
 * A quantity stepper: "−", the quantity with two decimals, "+". The step and the starting
 * value are fixed when it is first shown.
 */
export function NumberSelector({ initialValue, unit, onChanged }: NumberSelectorProps) {
  const [step] = useState(() => quantityStep(unit));
  const [value, setValue] = useState(initialValue);
  const [text, setText] = useState(() => quantityText(initialValue));

  // When a step down would pass 0, as from 3 by 5, `next` is still 3 and `onChanged` runs with it
  // again.
  const change = (next: number) => {
    setValue(next);
    setText(quantityText(next));
    onChanged(next);
  };

  return (
    <div className="number-selector">
      <button
        type="button"
        className="number-selector__button"
        aria-label={t('Less')}
        onClick={() => change(stepDown(value, step))}
      >
        <IonIcon icon={remove} aria-hidden="true" />
      </button>
      <input
        className="number-selector__field"
        inputMode="decimal"
        aria-label={t('Quantity')}
        value={text}
        onChange={(event) => {
          const next = parseQuantity(event.target.value);
          // The text stays as typed, since formatting here would turn "1" into "1.00" before "1,5"
          // is finished. That entry reports 1.5 and reads "1.50" on blur; an emptied field reports
          // 0.
          setText(event.target.value);
          setValue(next);
          onChanged(next);
        }}
        onBlur={() => setText(quantityText(value))}
      />
      <button
        type="button"
        className="number-selector__button"
        aria-label={t('More')}
        onClick={() => change(stepUp(value, step))}
      >
        <IonIcon icon={add} aria-hidden="true" />
      </button>
    </div>
  );
}
