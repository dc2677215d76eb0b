import { format, isSameDay } from 'date-fns';
import { useEffect, useRef, useState } from 'react';
import { t } from '../helper/translate';
import { animateScrollLeft } from './scroll_animation';
import { dateStripLimitDay, dateStripScrollOffset, visibleDates } from './date_selector_rules';
import './meal_widgets.css';

export interface DateSelectorProps {
  /** Called with the tapped date. */
  onDateSelected: (date: Date) => void;
  /** The date selected at first. */
  initialDate: Date;
  /** How many dates the strip shows at most, the selected one in the middle. */
  dayCount: number;
  /** Whether the food log is shown: the strip then ends tomorrow. */
  trackingMode: boolean;
  /** On the plan the strip ends the day after this date (tomorrow when it is missing). */
  membershipEndDate: Date | null;
}

/** A strip of date tiles around the selected date; a tap selects a date and recentres. */
export function DateSelector({
  onDateSelected,
  initialDate,
  dayCount,
  trackingMode,
  membershipEndDate,
}: DateSelectorProps) {
  const [selectedDate, setSelectedDate] = useState(initialDate);
  const strip = useRef<HTMLDivElement>(null);
  const limitDay = dateStripLimitDay(trackingMode, membershipEndDate, new Date());
  const dates = visibleDates(selectedDate, limitDay, dayCount);
  const offset = dateStripScrollOffset(dates, selectedDate);

  useEffect(() => {
    if (strip.current) animateScrollLeft(strip.current, offset, 300);
  }, [selectedDate, offset]);

  const select = (date: Date) => {
    setSelectedDate(date);
    onDateSelected(date);
  };

  return (
    <div className="date-selector" ref={strip} role="group" aria-label={t('Dates')}>
      {dates.map((date) => {
        const selected = isSameDay(date, selectedDate);
        return (
          <button
            key={date.getTime()}
            type="button"
            className={`date-selector__tile${selected ? ' date-selector__tile--selected' : ''}`}
            aria-pressed={selected}
            aria-label={format(date, 'EEEE d MMMM')}
            onClick={() => select(date)}
          >
            <span className="date-selector__month">{format(date, 'MMM')}</span>
            <span className="date-selector__day">{format(date, 'd')}</span>
            <span className="date-selector__weekday">{format(date, 'E')}</span>
          </button>
        );
      })}
    </div>
  );
}
