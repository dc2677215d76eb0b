import { observer } from 'mobx-react-lite';
import { useMemo, useRef } from 'react';
import { t } from '../../common/helper/translate';
import { CenteredDialog } from '../../common/widgets/modal_surfaces';
import type { DashboardController, WeightEditMode } from '../../controllers/dashboard_controller';
import { WeightWheel } from './weight_wheel';
import './weight_widgets.css';

const range = (count: number) => Array.from({ length: count }, (_, i) => i);
const KILOGRAMS = range(151);
const HUNDREDTHS = range(100);

/** A weight split into its whole kilograms and its hundredths: 72.05 gives 72 and 5. */
export function splitWeight(weight: number): [number, number] {
  const hundredths = Math.round(Math.min(Math.max(weight, 0), 150.99) * 100);
  return [Math.floor(hundredths / 100), hundredths % 100];
}

/**
 * The weight picker: kilograms from 0 to 150 and two decimals, no buttons. It sends the picked
 * weight on every close, whatever closed it.
 */
export const WeightPickerDialog = observer(function WeightPickerDialog({
  controller,
}: {
  controller: DashboardController;
}) {
  const popUp = controller.dashboardService.weightPopUp.value;
  // The dialog keeps its mode while it closes; a dialog for the other weight is a new one,
  // since the modal takes its accessible name only when it is made.
  const lastMode = useRef<WeightEditMode>('cw');
  if (popUp) lastMode.current = popUp.mode;
  const mode = lastMode.current;
  const picked = popUp?.pickedValue.value ?? 0;
  const [kilograms, hundredths] = useMemo(() => splitWeight(picked), [picked]);
  const pick = (whole: number, part: number) => {
    if (!popUp) return;
    popUp.pickedValue.value = (whole * 100 + part) / 100;
    controller.pickerTick();
  };
  const title = mode === 'cw' ? 'Update Current Weight' : 'Update Target Weight';
  return (
    <CenteredDialog
      key={mode}
      isOpen={popUp !== null}
      label={t(title)}
      onClosed={() => controller.closeWeightPopUp()}
    >
      <div className="weight-picker">
        <span className="weight-picker__badge" aria-hidden="true">
          <span className="weight-picker__badge-picture" />
        </span>
        <h2 className="weight-picker__title">{t(title)}</h2>
        <div className="weight-picker__units" aria-hidden="true">
          <span>KG</span>
          <span>Gm</span>
        </div>
        {popUp ? (
          <div className="weight-picker__wheels">
            <WeightWheel
              values={KILOGRAMS}
              value={kilograms}
              format={String}
              label={t('Kilograms')}
              onChange={(whole) => pick(whole, hundredths)}
            />
            <WeightWheel
              values={HUNDREDTHS}
              value={hundredths}
              format={(part) => String(part).padStart(2, '0')}
              label={t('Hundredths of a kilogram')}
              onChange={(part) => pick(kilograms, part)}
            />
          </div>
        ) : null}
      </div>
    </CenteredDialog>
  );
});
