import { format } from 'date-fns';
import { Registry } from '../state/registry';
import { PageController } from '../state/page_controller';
import { Rx } from '../state/rx';
import { DashboardData } from '../models/dashboard_data';
import type { Macros } from '../models/macros';
import type { WeightTracking } from '../models/weight_tracking';

/** Which weight the picker dialog edits: "cw" the current one, "tw" the target. */
export type WeightEditMode = 'cw' | 'tw';

/** The open weight picker: what it edits and the value picked so far. */
export interface WeightPopUp {
  readonly mode: WeightEditMode;
  readonly pickedValue: Rx<number>;
}

/**
 * Long-lived state of the dashboard: the tab state, the loaded dashboard record, the weight
 * history and the analytics range with its days.
 */
export class DashboardService {
  /** 0 Home, 1 Meals, 2 Add, 3 Stats, 4 Profile. */
  readonly selectedTab = new Rx(0);
  /** The page view of the dashboard's five tab pages. */
  readonly pageController = new PageController(0);
  /** The record last loaded by `DashboardController.getData`. */
  readonly dashboardData = new Rx(DashboardData.empty());
  /** The weight history, in the server's order. */
  readonly weightHistory = new Rx<readonly WeightTracking[]>([]);
  /** One record per day of the analytics range. */
  readonly macroTrackerData = new Rx<readonly Macros[]>([]);
  /** First day of the analytics range ("yyyy-MM-dd"); empty until a range is chosen. */
  readonly startDate = new Rx('');
  /** Last day of the analytics range ("yyyy-MM-dd"). */
  readonly endDate = new Rx(format(new Date(), 'yyyy-MM-dd'));
  /** Whether the meal screens were opened from the dashboard's tabs (their back returns Home). */
  readonly mealsOpenedAsTab = new Rx(false);

  /** Whether the analytics range dialog is open. */
  readonly dateRangePickerOpen = new Rx(false);
  /** Whether the weight edit sheet is open. */
  readonly weightSheetOpen = new Rx(false);
  /** The open weight picker dialog, or null. */
  readonly weightPopUp = new Rx<WeightPopUp | null>(null);

  static get to(): DashboardService {
    return Registry.find(DashboardService);
  }
}
