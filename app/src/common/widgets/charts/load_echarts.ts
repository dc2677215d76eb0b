/** The chart library, fetched on first use; a failed fetch is tried again next time. */
let loading: Promise<typeof import('./echarts_setup')> | null = null;

export function loadEcharts(): Promise<typeof import('./echarts_setup')> {
  loading ??= import('./echarts_setup').catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}
