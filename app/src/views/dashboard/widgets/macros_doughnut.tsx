/*
 * Shows how the day's targets divide among four nutrients, as a doughnut chart with a plain list
 * as its text equivalent. Both come from `macroDoughnutData`, so the chart and the list agree on
 * names, order and values. The chart's option is built by a function of the chart's size, because
 * the distance a selected segment moves is reckoned in pixels.
 */
import { useCallback } from 'react';
import { t } from '../../../common/helper/translate';
import { EChart, type ChartSize } from '../../../common/widgets/charts/e_chart';
import type { ChartOption } from '../../../common/widgets/charts/echarts_setup';
import type { Macros } from '../../../models/macros';
import { macroDoughnutData, type MacroData } from './home_rules';
import './home_widgets.css';

/** The doughnut of the day's targets, legend at the left; a tap pulls a segment out. */
export function macroDoughnutOption(data: readonly MacroData[], size: ChartSize): ChartOption {
  // Matches the outer `radius` of 80% below, which ECharts takes from half the shorter side. For
  // 300 by 200 this is 100 × 0.8 = 80, so a selected segment moves out 8 pixels; change both
  // figures together.
  const outerRadius = (Math.min(size.width, size.height) / 2) * 0.8;
  return {
    legend: {
      orient: 'vertical',
      left: 0,
      top: 'middle',
      itemWidth: 10,
      itemHeight: 10,
      icon: 'circle',
      textStyle: { fontSize: 11, color: '#263238' },
    },
    series: [
      {
        type: 'pie',
        radius: ['60%', '80%'],
        center: ['60%', '50%'],
        padAngle: 3.6,
        startAngle: 0,
        endAngle: 360,
        selectedMode: 'single',
        selectedOffset: outerRadius * 0.1,
        avoidLabelOverlap: true,
        label: {
          position: 'outside',
          overflow: 'none',
          fontSize: 10,
          color: '#263238',
          // Writes the amount in grams and not the share of the whole: 45.26 becomes "45.3g".
          formatter: ({ value }) => `${Number(value).toFixed(1)}g`,
        },
        labelLine: { show: true, length: 5, length2: 4 },
        animationDuration: 1500,
        data: data.map(({ name, value, color }) => ({
          name: t(name),
          value,
          itemStyle: { color },
        })),
      },
    ],
  };
}

/** The card with the doughnut of today's targets for carbohydrate, protein, fat and fibre. */
export function MacrosDoughnut({ targets }: { targets: Macros }) {
  // Names are still untranslated here; the list translates them as it renders and uses the raw
  // name as key.
  const data = macroDoughnutData(targets);
  // The function keeps its identity until `targets` is a different object, so a re-render with the
  // same targets does not hand the chart a new option.
  const option = useCallback(
    (size: ChartSize) => macroDoughnutOption(macroDoughnutData(targets), size),
    [targets],
  );
  return (
    <section className="home-card macros-doughnut">
      <h2 className="macros-doughnut__title">{t("Today's Macros")}</h2>
      <EChart
        className="macros-doughnut__chart"
        option={option}
        textEquivalent={
          <ul>
            {data.map(({ name, value }) => (
              <li key={name}>
                {t(name)}: {value.toFixed(1)}g
              </li>
            ))}
          </ul>
        }
      />
    </section>
  );
}
