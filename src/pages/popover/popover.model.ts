import type { PageParams, PopoverControl } from '../../services/nav-handle';
import type { PageModel } from '../../services/page';
import { messages } from '../../records/messages';

/** The chooser's items in order, with the code each hands back. */
export const MAP_TYPE_ITEMS = [
  { code: '1', name: messages.normal },
  { code: '2', name: messages.hybrid },
  { code: '3', name: messages.satellite },
  { code: '4', name: messages.terrain },
  { code: '5', name: messages.traffic },
] as const;

/** What the chooser hands back when an item is tapped. */
export interface MapTypeChoice {
  mapType: (typeof MAP_TYPE_ITEMS)[number]['code'];
}

/** The map-type chooser, shown as a popover at the group view's header button. */
export class PopoverModel implements PageModel {
  readonly items = MAP_TYPE_ITEMS;
  private readonly viewCtrl: PopoverControl<MapTypeChoice>;

  constructor(params: PageParams['PopoverPage']) {
    this.viewCtrl = params.viewCtrl;
  }

  /** Closes the popover and hands back the tapped item's code. */
  close(mapType: MapTypeChoice['mapType']): void {
    this.viewCtrl.dismiss({ mapType } satisfies MapTypeChoice);
  }
}
