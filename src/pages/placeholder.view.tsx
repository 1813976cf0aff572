import { definePage, type PageModel } from '../services/page';
import type { NavParams } from '../services/nav-handle';
import { PageHeader } from '../ui/page';
import type { LiveVehicleRecord } from '../records/types';

class PlaceholderModel implements PageModel {
  constructor(
    readonly title: string,
    readonly params: NavParams,
  ) {}

  /** The vehicle handed over by a list, shown so the hand-over can be seen. */
  get vehicleName(): string | null {
    const record = this.params.currentData as LiveVehicleRecord | undefined;
    const name = record?.dashbd?.VehicleName;
    return typeof name === 'string' ? name : null;
  }
}

/** A titled screen that is not built yet: it sends no request. */
export function placeholderPage(title: string) {
  return definePage<PlaceholderModel>({
    createModel: (_ctx, params) => new PlaceholderModel(title, params),
    View: ({ model }) => (
      <>
        <PageHeader title={model.vehicleName ?? model.title} />
        <ion-content class="ion-padding">
          <p className="placeholder-note">This screen is coming in a later release.</p>
        </ion-content>
      </>
    ),
  });
}
