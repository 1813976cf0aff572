/*
 * Draws the group screen from a single VehicleGroupModel and holds no state of its own. Taps on
 * the badges, the header button, Retry and the location button call model methods. Those methods
 * change observable fields, and the small observer components that read them redraw. The map is
 * not drawn by React: the view supplies only an empty element with a fixed id.
 */
import { textOn } from '../../records/contrast';
import { IonContent } from '../../ui/ion/content';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { definePage } from '../../services/page';
import { MyLocationFab } from '../../ui/map-controls';
import { OverflowButton } from '../../ui/overflow-button';
import { PageHeader } from '../../ui/page';
import { popoverAnchor } from '../../ui/popover';
import { StaleBar } from '../../ui/stale-bar';
import { useMediaQuery, WIDE_WINDOW } from '../../ui/window-size';
import { timeOfDaySeconds } from '../../records/format';
import { DevicePicker } from './device-picker';
import { GROUP_BADGES } from './group';
import { GROUP_MAP_ELEMENT, VehicleGroupModel } from './vehicle-group.model';
import './vehicle-group.css';
import { messages } from '../../records/messages';

const StatusBadges = observer(function StatusBadges({ model }: { model: VehicleGroupModel }) {
  return (
    <div className="page-vehicle-group__badges">
      {GROUP_BADGES.map((badge) => {
        // Null until the counts arrive and drawn as blank, while a real 0 is still shown. A load
        // that plots vehicles overwrites it: with a count of 12 but 10 plotted, the badge reads
        // 10.
        const number = model.badgeNumber(badge.numberField);
        // The model sets the status before its request is answered, so a tapped badge looks chosen
        // at once; a failed load moves the mark back.
        const chosen = model.loadedStatus === badge.code;
        return (
          <button
            key={badge.letter}
            type="button"
            className={`page-vehicle-group__badge${chosen ? ' page-vehicle-group__badge--chosen' : ''}`}
            style={{ background: badge.colour, color: textOn(badge.colour) }}
            data-status={badge.code}
            aria-pressed={chosen}
            onClick={() => void model.getallvehicle(badge.code)}
          >
            {/* The status in words above its count, for everyone: the name is what is shown. */}
            <span className="page-vehicle-group__badge-label">{badge.label}</span>
            <span className="page-vehicle-group__badge-count">{number ?? ''}</span>
          </button>
        );
      })}
    </div>
  );
});

const MapTypeButton = observer(function MapTypeButton({ model }: { model: VehicleGroupModel }) {
  return (
    <OverflowButton
      text={model.mapType ?? ''}
      label={model.mapType ? messages.mapTypeIs(model.mapType) : messages.mapType}
      onTap={(event) => void model.presentPopover(popoverAnchor(event))}
    />
  );
});

/** When the vehicles on the map were fetched: the reload keeps it current, the stale bar says when not. */
const DataTime = observer(function DataTime({ model }: { model: VehicleGroupModel }) {
  const at = model.freshness.lastAnswerAt;
  // A status role is announced politely by default; "off" stops screen readers from speaking the
  // new time after every background reload.
  return (
    <div className="page-vehicle-group__time" role="status" aria-live="off">
      {at ? messages.positionsAsOf(timeOfDaySeconds(at)) : ''}
    </div>
  );
});

const MyLocationButton = observer(function MyLocationButton({ model }: { model: VehicleGroupModel }) {
  return model.myLocationEnabled ? <MyLocationFab onTap={() => void model.myLocation()} /> : null;
});

/**
 * Not an observer, so an observable read directly here would not redraw it; put such reads in an
 * observer child.
 */
function VehicleGroupView({ model }: { model: VehicleGroupModel }) {
  // Read when the vehicles are plotted: a wide window fits the camera to the fleet itself.
  const wide = useMediaQuery(WIDE_WINDOW);
  useEffect(() => {
    model.groupMap.wideWindow = wide;
  }, [model, wide]);
  // Retry passes no origin, so the reload counts as the user's and its failure is not kept quiet
  // as the timer's is.
  return (
    <>
      <PageHeader title={messages.groupView} end={<MapTypeButton model={model} />}>
        <StatusBadges model={model} />
        <StaleBar freshness={model.freshness} onRetry={() => void model.reload()} />
      </PageHeader>
      <IonContent className="page-vehicle-group" scroll-y="false">
        <div id={GROUP_MAP_ELEMENT} className="page-vehicle-group__map" />
        <DevicePicker model={model} />
        <DataTime model={model} />
        <MyLocationButton model={model} />
      </IonContent>
    </>
  );
}

export default definePage('VehicleGroupPage', {
  // Constructing the model requests no vehicles or counts; that begins in its created().
  createModel: (ctx) => new VehicleGroupModel(ctx),
  View: VehicleGroupView,
});
