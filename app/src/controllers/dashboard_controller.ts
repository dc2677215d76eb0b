import { Registry } from '../state/registry';

/** Operations of the dashboard: loading the dashboard record. */
export class DashboardController {
  static get to(): DashboardController {
    return Registry.find(DashboardController);
  }
}
