import { observer } from 'mobx-react-lite';
import { useId, useState, type CSSProperties, type HTMLAttributes, type ReactNode } from 'react';
import type { Rx } from '../../state/rx';
import { t } from '../helper/translate';
import { formFieldBoxHeight, type FormKey, type Validator } from '../helper/form';
import { applyInputFilters, type InputFilter } from './input_filters';
import { useFormField } from './use_form_field';
import './widgets.css';

export interface CustomFormFieldProps {
  /** The text holder the field shows and writes; without it the field keeps its own text. */
  controller?: Rx<string>;
  /** The form the field joins, so that `formKey.validate()` checks it. */
  formKey?: FormKey;
  /** Nominal height in px; 30 more while the error line shows. */
  height: number;
  borderRadius?: number;
  hint?: string;
  label?: string;
  /** Starting text when there is no `controller`. */
  initialValue?: string;
  textStyle?: CSSProperties;
  borderColor?: string;
  focusedBorderColor?: string;
  /** Shadow depth in px (0 is flat). */
  elevation?: number;
  prefix?: ReactNode;
  suffix?: ReactNode;
  readOnly?: boolean;
  disabled?: boolean;
  inputFilters?: readonly InputFilter[];
  validator?: Validator;
  onChanged?: (value: string) => void;
  onTap?: () => void;
  /** The on-screen keyboard to offer; plain text unless a screen asks otherwise. */
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  autoComplete?: string;
  /** What the keyboard's Enter key is labelled with ("go", "next", ...). */
  enterKeyHint?: HTMLAttributes<HTMLInputElement>['enterKeyHint'];
  name?: string;
}

/**
 * A white, outlined text field. Its validator runs on every redraw, so an invalid value shows
 * its error line straight away, and the box grows by 30 px while it does.
 */
export const CustomFormField = observer(function CustomFormField({
  controller,
  formKey,
  height,
  borderRadius = 4,
  hint,
  label,
  initialValue = '',
  textStyle,
  borderColor = '#BDBDBD',
  focusedBorderColor = '#4CAF50',
  elevation = 0,
  prefix,
  suffix,
  readOnly = false,
  disabled = false,
  inputFilters = [],
  validator,
  onChanged,
  onTap,
  inputMode = 'text',
  autoComplete,
  enterKeyHint,
  name,
}: CustomFormFieldProps) {
  const [ownText, setOwnText] = useState(initialValue);
  const value = controller ? controller.value : ownText;
  const error = useFormField(formKey, value, validator);
  const inputId = useId();
  const errorId = `${inputId}-error`;

  const change = (next: string) => {
    const kept = applyInputFilters(inputFilters, next, value);
    if (controller) controller.value = kept;
    else setOwnText(kept);
    if (kept !== value) onChanged?.(kept);
  };

  const classes = ['custom-form-field'];
  if (error !== null) classes.push('custom-form-field--invalid');
  if (disabled) classes.push('custom-form-field--disabled');

  return (
    <div
      className={classes.join(' ')}
      style={
        {
          height: formFieldBoxHeight(height, error),
          '--field-border': borderColor,
          '--field-focus-border': focusedBorderColor,
          '--field-radius': `${borderRadius}px`,
        } as CSSProperties
      }
    >
      <fieldset
        className="custom-form-field__outline"
        style={{
          height,
          boxShadow:
            elevation > 0 ? `0 ${elevation}px ${elevation * 2}px rgba(0,0,0,0.2)` : undefined,
        }}
      >
        {label ? (
          <legend className="custom-form-field__label">
            <label htmlFor={inputId}>{t(label)}</label>
          </legend>
        ) : null}
        {prefix}
        <input
          id={inputId}
          name={name}
          className="custom-form-field__input"
          type="text"
          inputMode={inputMode}
          autoComplete={autoComplete}
          enterKeyHint={enterKeyHint}
          value={value}
          placeholder={hint ? t(hint) : undefined}
          readOnly={readOnly}
          disabled={disabled}
          aria-invalid={error !== null}
          aria-describedby={error !== null ? errorId : undefined}
          style={textStyle}
          onChange={(event) => change(event.target.value)}
          onClick={onTap}
        />
        {suffix}
      </fieldset>
      {error !== null ? (
        <div id={errorId} className="custom-form-field__error" role="alert">
          {error}
        </div>
      ) : null}
    </div>
  );
});
