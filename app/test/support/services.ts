import { createServices, type ServiceOverrides, type Services } from '../../src/app_services';
import { Registry } from '../../src/state/registry';

/** A fresh set of the ten long-lived objects, built by the app's own root. */
export function freshServices(overrides: ServiceOverrides = {}): Services {
  Registry.reset();
  return createServices(overrides);
}
