import { format } from 'date-fns';
import { Registry } from '../state/registry';
import { Rx } from '../state/rx';
import { DashboardData } from '../models/dashboard_data';

/** Long-lived state of the dashboard: the loaded dashboard record and the tab state. */
export class DashboardService {
  /** 0 Home, 1 Meals, 2 Add, 3 Stats, 4 Profile. */
  readonly selectedTab = new Rx(0);
  /** The record last loaded by `DashboardController.getData`. */
  readonly dashboardData = new Rx(DashboardData.empty());
  /** First day of the analytics range ("yyyy-MM-dd"); empty until a range is chosen. */
  readonly startDate = new Rx('');
  /** Last day of the analytics range ("yyyy-MM-dd"). */
  readonly endDate = new Rx(format(new Date(), 'yyyy-MM-dd'));
  /** Whether the meal screens were opened from the dashboard's tabs (their back returns Home). */
  readonly mealsOpenedAsTab = new Rx(false);

  static get to(): DashboardService {
    return Registry.find(DashboardService);
  }
}
