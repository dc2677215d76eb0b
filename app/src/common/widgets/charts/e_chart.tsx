import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import type { EChartsType } from 'echarts/core';
import type { ChartOption } from './echarts_setup';
import { loadEcharts } from './load_echarts';
import './charts.css';

/** Charts write in the app's font. */
const textStyle = { fontFamily: 'Poppins, sans-serif' };

function withAppFont(option: ChartOption): ChartOption {
  return { textStyle, ...option };
}

/**
 * Draws the option over what is drawn: a chart keeps the same series, which are merged in order,
 * so changed figures move to their new places instead of being drawn afresh. A chart that
 * cannot be drawn is reported and left as it was, so the screen around it stays usable.
 */
function draw(instance: EChartsType, option: EChartProps['option']): void {
  const size = { width: instance.getWidth(), height: instance.getHeight() };
  try {
    instance.setOption(withAppFont(option(size)));
  } catch (error) {
    console.error('The chart could not be drawn', error);
  }
}

/** The size a chart is drawn at, for options that depend on it (gradients, offsets). */
export interface ChartSize {
  readonly width: number;
  readonly height: number;
}

export interface EChartProps {
  /** What to draw, given the drawing size; a new function redraws the chart. */
  option: (size: ChartSize) => ChartOption;
  /** The figures the chart shows, for screen readers; the drawing itself is hidden from them. */
  textEquivalent: ReactNode;
  className?: string;
  style?: CSSProperties;
}

/**
 * A chart drawn by the chart library, which is loaded when the first chart is shown, so a
 * screen paints before the chart code arrives. It follows its box's size.
 */
export function EChart({ option, textEquivalent, className, style }: EChartProps) {
  const box = useRef<HTMLDivElement>(null);
  const chart = useRef<EChartsType | null>(null);
  const latestOption = useRef(option);
  latestOption.current = option;

  useEffect(() => {
    const element = box.current;
    if (!element) return undefined;
    let stopped = false;
    let observer: ResizeObserver | undefined;
    const drawWhenLoaded = () =>
      loadEcharts()
        .then(({ init }) => {
          if (stopped) return;
          const instance = init(element, undefined, { renderer: 'svg' });
          chart.current = instance;
          draw(instance, latestOption.current);
          observer = new ResizeObserver(() => {
            const { clientWidth, clientHeight } = element;
            if (clientWidth === instance.getWidth() && clientHeight === instance.getHeight())
              return;
            instance.resize();
            draw(instance, latestOption.current);
          });
          observer.observe(element);
        })
        .catch((error: unknown) => console.error('The chart could not be loaded', error));
    // The chart code is asked for only once the screen's own figures have been painted.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(drawWhenLoaded, 0);
    });
    return () => {
      stopped = true;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      observer?.disconnect();
      chart.current?.dispose();
      chart.current = null;
    };
  }, []);

  useEffect(() => {
    if (chart.current) draw(chart.current, option);
  }, [option]);

  return (
    <figure className={`e-chart ${className ?? ''}`} style={style}>
      <div className="e-chart__drawing" ref={box} aria-hidden="true" />
      <figcaption className="chart-text-equivalent">{textEquivalent}</figcaption>
    </figure>
  );
}
