// The operation catalogue as typed calls, written one domain per file (account, fleet, history,
// reports, alerts) and offered as one client: operation names are unique across the catalogue, so
// every call reads `api.<Operation>(...)` with the catalogue's parameter names and order.

import type { HttpServiceProvider } from '../http';
import { AccountApi } from './account';
import { AlertsApi } from './alerts';
import { Operations } from './answer';
import { FleetApi } from './fleet';
import { HistoryApi } from './history';
import { ReportsApi } from './reports';

export type { Answer } from './answer';
export { APP_NO, APP_TYPE } from './account';

const DOMAINS = [AccountApi, FleetApi, HistoryApi, ReportsApi, AlertsApi];

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- the domains' calls are mixed in below
export interface ServiceApi extends AccountApi, FleetApi, HistoryApi, ReportsApi, AlertsApi {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class ServiceApi extends Operations {
  constructor(http: HttpServiceProvider) {
    super(http);
  }
}

for (const domain of DOMAINS) {
  for (const name of Object.getOwnPropertyNames(domain.prototype)) {
    if (name === 'constructor') continue;
    if (Object.prototype.hasOwnProperty.call(ServiceApi.prototype, name)) {
      throw new Error(`operation ${name} is defined by two domains`);
    }
    Object.defineProperty(
      ServiceApi.prototype,
      name,
      Object.getOwnPropertyDescriptor(domain.prototype, name)!,
    );
  }
}
