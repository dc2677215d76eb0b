import { Registry } from '../state/registry';
import { RootService } from '../services/root_service';

/** Loads the app configuration into the root state. */
export class RootController {
  readonly rootService: RootService;

  constructor() {
    this.rootService = Registry.find(RootService);
  }

  static get to(): RootController {
    return Registry.find(RootController);
  }
}
