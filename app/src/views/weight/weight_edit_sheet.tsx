/*
 * Shows the current and the target weight in a bottom sheet and passes an edit of either on to the
 * controller. The sheet keeps no state: its open flag and both weights are read from the dashboard
 * service during render, and each button only calls a controller method. An edit hands over a mode
 * and the present weight; the picker dialog, a separate component, does the picking.
 */
import { IonIcon } from '@ionic/react';
import { close, createOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { t } from '../../common/helper/translate';
import { decimalText } from '../../common/helper/number_text';
import { BottomSheet } from '../../common/widgets/modal_surfaces';
import type { DashboardController, WeightEditMode } from '../../controllers/dashboard_controller';
import './weight_widgets.css';

/**
 * `label` is an untranslated key, translated here both for the text and for the button's
 * accessible name, so pass it raw. The name carries the label because the two icon buttons would
 * otherwise sound alike.
 */
function WeightRow({ label, value, onEdit }: { label: string; value: number; onEdit: () => void }) {
  return (
    <div className="weight-sheet__row">
      <span className="weight-sheet__picture" aria-hidden="true" />
      <div className="weight-sheet__box">
        <span className="weight-sheet__figure">
          <span className="weight-sheet__label">{t(label)}</span>
          <strong>{decimalText(value)}</strong>
        </span>
        <button
          type="button"
          className="weight-sheet__edit"
          aria-label={`${t('Edit')} ${t(label)}`}
          onClick={onEdit}
        >
          <IonIcon icon={createOutline} aria-hidden="true" />
        </button>
      </div>
    </div>
  );
}

/** "Edit Weight and Goal": the current and the target weight, each opening the picker. */
export const WeightEditSheet = observer(function WeightEditSheet({
  controller,
}: {
  controller: DashboardController;
}) {
  // Only the holders are taken out here. Their `.value` has to be read while this component
  // renders, or `observer` would not redraw it on a change.
  const { weightSheetOpen, dashboardData } = controller.dashboardService;
  const data = dashboardData.value;
  // The mode tells the dialog which weight is meant: 'cw' gives it the title for the current
  // weight, 'tw' the one for the target.
  const edit = (mode: WeightEditMode, value: number) => controller.openWeightPopUp(mode, value);
  return (
    <BottomSheet
      isOpen={weightSheetOpen.value}
      label={t('Edit Weight and Goal')}
      onClosed={() => controller.closeUpdateWeightBottomSheet()}
    >
      <div className="weight-sheet">
        <div className="weight-sheet__heading">
          <h2>{t('Edit Weight and Goal')}</h2>
          <button
            type="button"
            className="weight-sheet__close"
            aria-label={t('Close')}
            onClick={() => controller.closeUpdateWeightBottomSheet()}
          >
            <IonIcon icon={close} aria-hidden="true" />
          </button>
        </div>
        <p className="weight-sheet__warning">
          {t('If you edit your target weight now, your entire goal tracking resets')}
        </p>
        <WeightRow
          label="Current Weight"
          value={data.myCurrentWeight}
          onEdit={() => edit('cw', data.myCurrentWeight)}
        />
        <WeightRow
          label="Target Weight"
          value={data.myTargetWeight}
          onEdit={() => edit('tw', data.myTargetWeight)}
        />
      </div>
    </BottomSheet>
  );
});
