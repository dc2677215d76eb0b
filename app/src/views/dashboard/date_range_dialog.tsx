import { parse } from 'date-fns';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { DayPicker, type DateRange } from 'react-day-picker';
import 'react-day-picker/style.css';
import { t } from '../../common/helper/translate';
import { CenteredDialog } from '../../common/widgets/modal_surfaces';
import type { DashboardController } from '../../controllers/dashboard_controller';
import './detailed_graph.css';

function day(text: string): Date | undefined {
  const date = parse(text, 'yyyy-MM-dd', new Date());
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/**
 * "Select Date Range": a month calendar picking a range, the chosen one preselected. The first
 * tap starts a new range on its day, the second ends it (before the first, the two swap). Each
 * change reaches the controller at once; "OK" loads the range, any other close keeps it.
 */
export const DateRangeDialog = observer(function DateRangeDialog({
  controller,
}: {
  controller: DashboardController;
}) {
  const { dateRangePickerOpen, startDate, endDate } = controller.dashboardService;
  const open = dateRangePickerOpen.value;
  const selected: DateRange = { from: day(startDate.value), to: day(endDate.value) };
  const [endNext, setEndNext] = useState(false);
  return (
    <CenteredDialog
      isOpen={open}
      label={t('Select Date Range')}
      onClosed={() => {
        setEndNext(false);
        controller.dismissDateRangePicker();
      }}
    >
      <div className="range-dialog">
        <h2 className="range-dialog__title">{t('Select Date Range')}</h2>
        <DayPicker
          mode="range"
          className="range-dialog__calendar"
          selected={selected}
          defaultMonth={selected.from}
          onSelect={(range, tapped) => {
            const next = endNext ? (range ?? { from: tapped, to: tapped }) : { from: tapped };
            setEndNext(!endNext);
            controller.onSelectionChanged({ value: next });
          }}
        />
        <div className="range-dialog__actions">
          <button
            type="button"
            className="range-dialog__ok"
            onClick={() => {
              setEndNext(false);
              controller.confirmDateRange();
            }}
          >
            {t('OK')}
          </button>
        </div>
      </div>
    </CenteredDialog>
  );
});
