import { format } from 'date-fns';
import type { DateRange } from 'react-day-picker';
import { NoAnswerError } from '../api/answer';
import * as dashboardApi from '../api/dashboard';
import { Helper } from '../common/helper/helper';
import type { DashboardService } from '../services/dashboard_service';
import { Registry } from '../state/registry';
import { Rx } from '../state/rx';

/** What the analytics date-range picker reports when its selection changes. */
export interface DateRangeSelectionChangedEvent {
  /** A range while picking a range; a single date or nothing in other picker modes. */
  value: DateRange | Date | Date[] | undefined;
}

const DAY_PATTERN = 'yyyy-MM-dd';
const MILLILITRES_PER_GLASS = 300;

/** Operations of the dashboard: loading the dashboard record and the analytics range. */
export class DashboardController {
  /** The day whose dashboard is asked for; fixed at creation, even when a run passes midnight. */
  readonly dashboardDate = new Date();
  /** Glasses of water marked as drunk on the home screen. */
  readonly glassCount = new Rx(0);

  constructor(readonly dashboardService: DashboardService) {}

  static get to(): DashboardController {
    return Registry.find(DashboardController);
  }

  /** Water marked on the home screen, in millilitres. */
  get totalWater(): number {
    return this.glassCount.value * MILLILITRES_PER_GLASS;
  }

  /**
   * Loads the dashboard record of `dashboardDate`. Without an answer, or with a body or
   * record of the wrong form, it rejects and changes nothing; another status than 200 is
   * silent; "status" false shows the server's message.
   */
  async getData(): Promise<void> {
    const reply = await dashboardApi.getDashboardData(format(this.dashboardDate, DAY_PATTERN));
    if (!reply.received) throw new NoAnswerError();
    if (reply.httpStatus !== 200) return;
    if (reply.record) this.dashboardService.dashboardData.value = reply.record;
    else Helper.showToast(reply.msg);
  }

  /** Takes the analytics range from the picker; loading waits until the picker is confirmed. */
  onSelectionChanged(event: DateRangeSelectionChangedEvent): void {
    const range = event.value;
    if (!isDateRange(range)) return;
    const service = this.dashboardService;
    service.startDate.value = format(range.from, DAY_PATTERN);
    service.endDate.value = format(range.to ?? range.from, DAY_PATTERN);
  }
}

function isDateRange(value: DateRangeSelectionChangedEvent['value']): value is DateRange & {
  from: Date;
} {
  return (
    typeof value === 'object' &&
    value !== null &&
    !(value instanceof Date) &&
    !Array.isArray(value) &&
    value.from instanceof Date
  );
}
