/*
 * Builds the Stats tab from small observers that share one DashboardController: the date selector
 * and the check boxes change its state, and the charts redraw from the days, visibility and user
 * it holds. The macroSeries list drives the boxes, charts and legend alike, so their order agrees.
 * Visibility is matched to a series by position in that list, not by key.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { arrowForward } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { t } from '../../common/helper/translate';
import { AppBarWidget } from '../../common/widgets/app_bar_widget';
import {
  analyticsYValues,
  macroSeries,
  type MacroSeries,
} from '../../common/widgets/charts/analytics_series';
import { IndividualMacrosTrackerLineChartSF } from '../../common/widgets/charts/individual_macros_tracker_line_chart';
import { DashboardController } from '../../controllers/dashboard_controller';
import type { Macros } from '../../models/macros';
import './detailed_graph.css';

/**
 * The label arrives untranslated and is translated here, while the date is shown exactly as the
 * service holds it.
 */
function DateTile({ label, date }: { label: string; date: string }) {
  return (
    <span className="date-tile">
      <span className="date-tile__label">{t(label)}</span>
      <span className="date-tile__date">{date}</span>
    </span>
  );
}

/** The chosen range; a tap anywhere on it opens the range dialog. */
const DateSelector = observer(function DateSelector({
  controller,
}: {
  controller: DashboardController;
}) {
  // These are the holders, not the texts. Their values are read in the markup below, during this
  // observer's render, so a new range redraws the button.
  const { startDate, endDate } = controller.dashboardService;
  return (
    <button
      type="button"
      className="date-selector"
      aria-label={`${t('Select Date Range')}: ${startDate.value} – ${endDate.value}`}
      onClick={() => controller.showDateRangePicker()}
    >
      <DateTile label="Start Date" date={startDate.value} />
      <IonIcon className="date-selector__arrow" icon={arrowForward} aria-hidden="true" />
      <DateTile label="End Date" date={endDate.value} />
    </button>
  );
});

/** One check box per series; the box and its label both flip it. */
const MacroCheckboxes = observer(function MacroCheckboxes({
  controller,
}: {
  controller: DashboardController;
}) {
  // Entry i belongs to macroSeries[i], and Charts reads the array the same way. The boxes are
  // controlled: a tick stays only once the controller has published the new visibility.
  const visible = controller.visibleSeries.value;
  return (
    <div className="macro-checkboxes">
      {macroSeries.map((series, index) => (
        <label key={series.key} className="macro-checkbox">
          <input
            type="checkbox"
            checked={visible[index]}
            onChange={(event) => controller.setSeriesVisible(index, event.target.checked)}
          />
          <span>{t(series.title)}</span>
        </label>
      ))}
    </div>
  );
});

/**
 * A component of its own so that each ticked series has its own memo; Charts could not call a hook
 * inside its conditional map without breaking React's fixed hook order.
 */
function SeriesChart({
  days,
  series,
  dailyGoal,
}: {
  days: readonly Macros[];
  series: MacroSeries;
  dailyGoal: number;
}) {
  // Recomputed only when the days array, the series or the goal changes identity or value, so
  // ticking another series does not rework this one's values.
  const yValues = useMemo(
    () => analyticsYValues(days, series, dailyGoal),
    [days, series, dailyGoal],
  );
  return (
    <IndividualMacrosTrackerLineChartSF
      days={days}
      yValues={yValues}
      dailyGoal={dailyGoal}
      yAxisInterval={series.yAxisInterval}
      seriesKey={series.key}
      color={series.color}
    />
  );
}

/** One chart per series that is ticked, each against the person's daily goal. */
const Charts = observer(function Charts({ controller }: { controller: DashboardController }) {
  const days = controller.dashboardService.macroTrackerData.value;
  const visible = controller.visibleSeries.value;
  // Each series names its goal through goalField, so a change to the user record reaches the
  // charts without a new range being loaded.
  const user = controller.userService.currentUser.value;
  return (
    <div className="analytics-charts">
      {macroSeries.map((series, index) =>
        visible[index] ? (
          <SeriesChart
            key={series.key}
            days={days}
            series={series}
            dailyGoal={user[series.goalField]}
          />
        ) : null,
      )}
    </div>
  );
});

/**
 * Lists each series whether or not it is ticked, so it reads no controller state and needs no
 * observer.
 */
function Legends() {
  return (
    <ul className="analytics-legends">
      {macroSeries.map((series) => (
        <li key={series.key} className="analytics-legend">
          <span className="analytics-legend__dot" style={{ background: series.color }} />
          {t(series.legend)}
        </li>
      ))}
    </ul>
  );
}

/** The Stats tab: the range, the series to show, and one chart per series over the range. */
export function DetailedGraph() {
  // Only the controller reference is taken here; observable values are read in the children, so a
  // new range or tick redraws them and not the whole tab.
  const controller = DashboardController.to;
  return (
    <IonContent className="detailed-graph">
      <AppBarWidget
        title={t('Detailed Analytics')}
        height={60}
        onBack={() => controller.openHomeTab()}
      />
      <div className="detailed-graph__body">
        <DateSelector controller={controller} />
        <MacroCheckboxes controller={controller} />
        <p className="analytics-legend-row">
          <span className="analytics-legend__dot analytics-legend__dot--goal" />
          {t('Daily Required Values')}
        </p>
        <Charts controller={controller} />
        <Legends />
      </div>
    </IonContent>
  );
}
