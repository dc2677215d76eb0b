/*
 * Lets the user fill in a country, a state and a city by choosing from searchable lists. The
 * picker component creates one CountryStateCityPickerState and shares it with the dialog. A tap on
 * a field goes to that state object, whose open flag decides whether the dialog is shown. The
 * dialog reads its kind, search text and filtered rows from there and hands back typed text, the
 * chosen row's index or a close. The components are observers, so they redraw when the observable
 * values they read change.
 */
import { IonIcon } from '@ionic/react';
import { globeOutline, search } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useId, useState, type CSSProperties, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { overlayRoot } from '../overlay_root';
import { t } from '../../helper/translate';
import {
  CountryStateCityPickerState,
  type LocationFields,
  type LocationSource,
} from './picker_state';
import './country_state_city_picker.css';

export interface FieldDecoration {
  /** Shown at the end of each field. */
  suffixIcon?: ReactNode;
  /**
   * A CSS colour; #EEEEEE when left out.
   */
  fillColor?: string;
  /**
   * Corner radius in px; 4 when left out, while 0 is kept and gives square corners.
   */
  borderRadius?: number;
}

export interface CountryStateCityPickerProps {
  /**
   * Holds the chosen country and the three texts shown; it belongs to the caller, which can read
   * the result from it.
   */
  fields: LocationFields;
  source: LocationSource;
  decoration?: FieldDecoration;
  dialogColor?: string;
}

/**
 * Three read-only fields (country, state, city), each opening a searchable selection dialog.
 * The lists come from `source`: a state's list and a city's list are asked for when their
 * parent is chosen.
 */
export const CountryStateCityPicker = observer(function CountryStateCityPicker({
  fields,
  source,
  decoration = {},
  dialogColor = '#F5F5F5',
}: CountryStateCityPickerProps) {
  // Created once, on the first render. The caller must pass the same fields and source for as long
  // as the component is mounted, since later ones would not reach this object.
  const [picker] = useState(() => new CountryStateCityPickerState(fields, source));
  // An empty name means no country is chosen yet, which shows the globe. A chosen country shows
  // its flag only when its code has at least two characters; otherwise the slot stays blank.
  const country = fields.selectedCountry.value;
  // The cast is needed because CSSProperties does not know custom property names. The stylesheet
  // reads the fill and radius through them.
  const fieldStyle = {
    '--location-field-fill': decoration.fillColor ?? '#EEEEEE',
    '--location-field-radius': `${decoration.borderRadius ?? 4}px`,
  } as CSSProperties;

  // The dialog is mounted only while it is open, so each opening focuses the search box and holds
  // the back button anew.
  return (
    <div className="location-picker" style={fieldStyle}>
      <LocationField
        label={t('Select Your Country')}
        hint={t('Select country')}
        value={fields.countryController.value}
        lead={
          country.name === '' ? (
            <IonIcon icon={globeOutline} aria-hidden="true" />
          ) : (
            <span className="location-picker__flag" aria-hidden="true">
              {country.countryCode.length >= 2 ? country.flagEmoji : ''}
            </span>
          )
        }
        suffix={decoration.suffixIcon}
        onTap={() => picker.tapCountryField()}
      />
      <LocationField
        label={t('Select Your State')}
        hint={t('Select state')}
        value={fields.stateController.value}
        suffix={decoration.suffixIcon}
        onTap={() => void picker.tapStateField()}
      />
      <LocationField
        label={t('Select Your City')}
        hint={t('Select city')}
        value={fields.cityController.value}
        suffix={decoration.suffixIcon}
        onTap={() => void picker.tapCityField()}
      />
      {picker.isDialogOpen.value ? <SelectionDialog picker={picker} color={dialogColor} /> : null}
    </div>
  );
});

interface LocationFieldProps {
  label: string;
  hint: string;
  /**
   * The chosen name; while it is empty the hint shows as placeholder.
   */
  value: string;
  /**
   * Only the country field passes one; the box around it is rendered regardless.
   */
  lead?: ReactNode;
  suffix?: ReactNode;
  /**
   * Runs for a tap anywhere in the field, the input included, because the click bubbles up to the
   * span.
   */
  onTap: () => void;
}

/**
 * The label names the input without wrapping the field: a wrapping label would forward a tap
 * on the leading box or the arrow to the input, and the action would run twice.
 */
function LocationField({ label, hint, value, lead, suffix, onTap }: LocationFieldProps) {
  // The same component appears three times, so each needs its own id to tie label and input. A tap
  // on the label becomes a click on the input, which bubbles to the span and runs the action once.
  const inputId = useId();
  return (
    <div className="location-picker__group">
      <label className="location-picker__label" htmlFor={inputId}>
        {label}
      </label>
      <span className="location-picker__field" onClick={onTap}>
        <span className="location-picker__lead">{lead}</span>
        <input
          id={inputId}
          className="location-picker__input"
          readOnly
          value={value}
          placeholder={hint}
        />
        {suffix}
      </span>
    </div>
  );
}

const SelectionDialog = observer(function SelectionDialog({
  picker,
  color,
}: {
  picker: CountryStateCityPickerState;
  color: string;
}) {
  // The kind selects the search text, the rows, the title and the retry action, so a new kind
  // needs a branch in each of them.
  const kind = picker.dialogKind.value;
  const query =
    kind === 'Country'
      ? picker.countrySearch.value
      : kind === 'State'
        ? picker.stateSearch.value
        : picker.citySearch.value;

  // Only the failure of the list being shown counts, and countries have no such flag. The message
  // also waits for an empty list, so rows that are present stay usable without it.
  const failed =
    (kind === 'State' && picker.statesFailed.value) ||
    (kind === 'City' && picker.citiesFailed.value);

  // The dialog covers the screen; the system back action must not leave the step meanwhile.
  useEffect(() => {
    // Ionic runs the registered handler with the highest priority. An empty one at 100 outranks
    // page navigation at 0, so the back action does nothing, and the dialog closes by a choice or
    // its button.
    const hold = (event: Event) => {
      (
        event as CustomEvent<{ register(priority: number, handler: () => void): void }>
      ).detail.register(100, () => {});
    };
    document.addEventListener('ionBackButton', hold);
    // Without this removal, back would stay blocked after the dialog has closed.
    return () => document.removeEventListener('ionBackButton', hold);
  }, []);

  // Rows must keep the order of the filtered list, because a tap passes on only the position: the
  // third row calls selectItem(2). The ids serve as React keys and must be unique within a list.
  let items: { key: number; text: ReactNode; name: string }[] = [];
  if (kind === 'Country') {
    // Unlike the field, a row whose country code is shorter than two characters shows a globe in
    // place of the flag.
    items = picker.filteredCountries.value.map((country) => ({
      key: country.id,
      name: country.name,
      text: (
        <>
          <span aria-hidden="true">
            {country.countryCode.length >= 2 ? country.flagEmoji : '\u{1F310}'}
          </span>
          <span className="location-dialog__gap" />
          {country.name}
        </>
      ),
    }));
  } else if (kind === 'State') {
    items = picker.filteredStates.value.map((state) => ({
      key: state.id,
      name: state.name,
      text: state.name,
    }));
  } else if (kind === 'City') {
    items = picker.filteredCities.value.map((city) => ({
      key: city.id,
      name: city.name,
      text: city.name,
    }));
  }

  // Beside Ionic's overlays: the step's entrance animation would otherwise confine the barrier.
  return createPortal(
    <div className="location-dialog__barrier">
      <div
        className="location-dialog"
        role="dialog"
        aria-modal="true"
        aria-label={t(kind)}
        style={{ background: color }}
      >
        <h2 className="location-dialog__title">{t(kind)}</h2>
        <label className="location-dialog__search">
          <IonIcon icon={search} aria-hidden="true" />
          <input
            type="search"
            value={query}
            placeholder={t('Search here...')}
            aria-label={t('Search here...')}
            autoFocus
            onChange={(event) => picker.search(event.target.value)}
          />
        </label>
        {failed && items.length === 0 ? (
          <div className="location-dialog__failed" role="alert">
            <p>
              {t(kind === 'State' ? 'Could not load the states.' : 'Could not load the cities.')}
            </p>
            <button
              type="button"
              className="location-dialog__retry"
              onClick={() => void (kind === 'State' ? picker.loadStates() : picker.loadCities())}
            >
              {t('Try again')}
            </button>
          </div>
        ) : null}
        <ul className="location-dialog__list">
          {items.map((item, index) => (
            <li key={item.key}>
              <button
                type="button"
                className="location-dialog__item"
                onClick={() => void picker.selectItem(index)}
              >
                {item.text}
              </button>
            </li>
          ))}
        </ul>
        <button type="button" className="location-dialog__close" onClick={() => picker.close()}>
          {t('Close')}
        </button>
      </div>
    </div>,
    overlayRoot(),
  );
});
