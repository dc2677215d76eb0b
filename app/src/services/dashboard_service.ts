import { Registry } from '../state/registry';

/** Long-lived state of the dashboard: the loaded dashboard record and the tab state. */
export class DashboardService {
  static get to(): DashboardService {
    return Registry.find(DashboardService);
  }
}
