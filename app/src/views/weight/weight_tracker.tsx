/*
 * Builds the weight tracker page and loads its history on opening and on pulling down. The page
 * hands one controller to the figures, the edit sheet and the picker, which read their state from
 * its dashboard service. The edit button opens the sheet and the sheet asks for the picker, so
 * both stay mounted here and show or hide themselves by that state.
 */
import { IonContent, IonPage, IonRefresher, IonRefresherContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { t } from '../../common/helper/translate';
import { AppBarWidget } from '../../common/widgets/app_bar_widget';
import { DashboardController } from '../../controllers/dashboard_controller';
import { useBackOrHome } from '../../ui_host/back_or_home';
import { WeightAnalysisCard } from './weight_analysis_card';
import { WeightEditSheet } from './weight_edit_sheet';
import { WeightPickerDialog } from './weight_picker_dialog';
import { WeightFigureRows, WeightHeader } from './weight_summary';
import './weight_widgets.css';

/**
 * The observable reads sit in this observer because the page component is not one: read there, a
 * new weight or history would not redraw anything.
 */
const WeightFigures = observer(function WeightFigures({
  controller,
}: {
  controller: DashboardController;
}) {
  const { dashboardData, weightHistory } = controller.dashboardService;
  const data = dashboardData.value;
  const history = weightHistory.value;
  // The names change here: the service's `myCurrentWeight` and `myTargetWeight` become the props
  // that the header, the rows and the analysis card share.
  const figures = {
    initialWeight: data.initialWeight,
    currentWeight: data.myCurrentWeight,
    targetWeight: data.myTargetWeight,
  };
  return (
    <div className="weight-tracker__body">
      <WeightHeader {...figures} onEdit={() => controller.openUpdateWeightBottomSheet()} />
      <WeightFigureRows {...figures} />
      {history.length > 0 ? (
        <WeightAnalysisCard {...figures} targetDate={data.targetDate} history={history} />
      ) : null}
    </div>
  );
});

/**
 * "/weight-tracker": the goal ring and sentence, the three weights and, once there is a
 * history, the analysis card with its chart. Opening it, and pulling down, load the history.
 */
export function WeightTracker() {
  const controller = DashboardController.to;
  const back = useBackOrHome('/dashboard');
  // Runs after the first render and again only if the controller changes. A failed load is logged,
  // and the page stays usable with the figures it has.
  useEffect(() => {
    controller
      .getWeightTrackingData()
      .catch((error: unknown) => console.info('The weight history did not load', error));
  }, [controller]);
  return (
    <IonPage className="weight-tracker">
      <AppBarWidget title={t('Weight Tracker')} height={80} onBack={back} />
      <IonContent className="weight-tracker__content">
        <IonRefresher
          slot="fixed"
          onIonRefresh={(event) => {
            // `finally` comes after `catch`, so the refresher is told to finish after a failure as
            // well; without that its spinner would stay.
            controller
              .getWeightTrackingData()
              .catch((error: unknown) => console.info('The weight history did not load', error))
              .finally(() => event.detail.complete());
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        <WeightFigures controller={controller} />
      </IonContent>
      <WeightEditSheet controller={controller} />
      <WeightPickerDialog controller={controller} />
    </IonPage>
  );
}
