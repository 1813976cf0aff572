/*
 * Draws the live view of one vehicle and registers it as a page. The component holds no vehicle
 * data of its own: it reads the model while rendering as an `observer`, so a poll that replaces
 * `vehicle` redraws the title, the alert badge and the panel, and taps go back as calls on the
 * model. Local state is just the measured panel height and whether the map-type chooser is open.
 * The height runs from the panel through `useHeight` into a CSS variable on the stage, which is
 * how the map learns where the panel begins.
 */
import { IonContent } from '../../ui/ion/content';
import { alertCircle, person, play } from '../../ui/icons';
import { IonIcon } from '../../ui/ion/icon';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import type { IndicatorIconName } from '../../records/indicator-icons';
import { definePage } from '../../services/page';
import { MapCanvas, MapFab, MapNote, MapPanel, MapTypeFoldOut } from '../../ui/map-controls';
import { PageHeader } from '../../ui/page';
import { StaleBar } from '../../ui/stale-bar';
import { IndicatorIcon } from '../../ui/vehicle-card';
import { DETAIL_MAP_ELEMENT, VehicleDetailModel, type TrackingPhase } from './vehicle-detail.model';
import './vehicle-detail.css';
import { messages } from '../../records/messages';

/**
 * Keyed by the `label` of the icons that `panelStatusIcons` returns. The lookup in the panel uses
 * `!`, and the `string` key type lets a missing entry compile, so a new label there needs its
 * picture added here by hand.
 */
const STATUS_PICTURES: Record<string, IndicatorIconName> = {
  IGN: 'key',
  AC: 'snowflake',
  Geofence: 'radio-ring',
  PWR: 'battery-charging',
  GPS: 'wifi',
  DOOR: 'car-door',
};

/**
 * Typed over the whole of `TrackingPhase`, so a phase added to the tracker does not compile until
 * it has an entry here. Null means that no note is drawn over the map.
 */
const PHASE_NOTES: Record<TrackingPhase, string | null> = {
  locating: messages.locatingVehicle,
  tracking: null,
  'no-position': messages.noPositionReported,
  'invalid-position': messages.noValidPosition,
  failed: messages.positionNotLoaded,
};

/** The height of an element as drawn, followed as it changes. */
function useHeight<T extends HTMLElement>() {
  const ref = useRef<T>(null);
  // Stays 0 until the effect has run, so the first render reserves no space for the panel.
  const [height, setHeight] = useState(0);
  // The empty dependency list runs this once, after the first commit. The caller must therefore
  // attach the ref in its first render and keep that element mounted; one that appears later would
  // never be measured.
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    // `offsetHeight` is the layout height including padding and border, and a CSS transform does
    // not alter it. Setting an unchanged height causes no further redraw, so repeated callbacks
    // settle.
    const measure = () => setHeight(Math.round(element.offsetHeight));
    measure();
    // Inside this effect the name hides the `observer` imported from mobx-react-lite.
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    // Ends the measuring on unmount, so no callback sets state for a panel that is gone.
    return () => observer.disconnect();
  }, []);
  // `as const` keeps this a pair; without it both destructured names would get the union of the
  // ref and number types.
  return [ref, height] as const;
}

const VehicleDetailView = observer(function VehicleDetailView({ model }: { model: VehicleDetailModel }) {
  const [panelRef, panelHeight] = useHeight<HTMLElement>();
  // Kept here and not in the model, so the chooser starts closed whenever the view is mounted.
  const [typesOpen, setTypesOpen] = useState(false);
  const d = model.dashbd;
  const panel = model.panel;
  // `slidee` is a text and 'false' is truthy, so it has to be compared. With a panel 240 px high,
  // 'true' makes the stage variable "240px" and 'false' makes it "0px"; the measured height itself
  // is kept for the next opening.
  const shown = model.slidee === 'true';
  // A problem of the map itself takes precedence over the phase. With a working map, 'no-position'
  // shows its message, while 'tracking' gives null and leaves the map uncovered.
  const note = model.screenMap.problem ? null : PHASE_NOTES[model.phase];
  // While the panel is shown the map ends above it; slid down, the map takes the whole height.
  const stage = { '--vd-panel-space': `${shown ? panelHeight : 0}px` } as CSSProperties;
  // The panel stays mounted in both states and just its `shown` changes, which the single
  // measurement set-up in `useHeight` depends on. Its toggle and its address line both call
  // `togglepanel`, while taps on the map or marker set `slidee` in the model directly. The status
  // icons use their label as the React key, so labels must be unique within one panel.
  return (
    <>
      <PageHeader title={d.VehicleName}>
        <StaleBar freshness={model.freshness} onRetry={() => model.retry()} />
      </PageHeader>
      <IonContent className="page-vehicle-detail" scroll-y="false">
        <div className="vd">
          <nav className="vd-actions">
            <button type="button" className="vd-action" onClick={() => model.gotoDriver()}>
              <IonIcon icon={person} />
              <span>{messages.driver}</span>
            </button>
            <button type="button" className="vd-action" onClick={() => model.gotoPlayback()}>
              <IonIcon icon={play} />
              <span>{messages.playback}</span>
            </button>
            <button type="button" className="vd-action" onClick={() => model.gotoAlerts()}>
              <span className="vd-action__icon">
                <IonIcon icon={alertCircle} />
                <span className="vd-action__badge" aria-label={messages.alertCount(d.AlertCount)}>
                  {d.AlertCount}
                </span>
              </span>
              <span>{messages.alertButton}</span>
            </button>
          </nav>
          <div className="vd-stage" style={stage}>
            <div className="vd-map">
              <MapCanvas id={DETAIL_MAP_ELEMENT} map={model.screenMap} />
              {note ? <MapNote text={note} /> : null}
              <MapFab
                vertical="top"
                horizontal="end"
                label={messages.navigateToVehicle}
                picture="assets/icon/navigation.svg"
                onTap={() => void model.openExternalMap()}
              />
              <MapFab
                vertical="top"
                horizontal="start"
                label={model.isAutoDriver ? messages.followingVehicle : messages.followVehicle}
                picture={model.isAutoDriver ? 'assets/imgs/current1.png' : 'assets/imgs/current.png'}
                onTap={() => model.follow()}
                className="vd-follow"
              />
              <MapTypeFoldOut
                vertical="center"
                horizontal="end"
                side="start"
                open={typesOpen}
                onToggle={() => setTypesOpen(!typesOpen)}
                onChoose={(value) => {
                  // Closes on every choice, even one that leaves the map as it was.
                  setTypesOpen(false);
                  model.setMapType(value);
                }}
              />
            </div>
            <MapPanel
              ref={panelRef}
              shown={shown}
              drop={205}
              label={messages.vehicleDetails}
              onToggle={() => model.togglepanel()}
              className="vd-panel"
            >
              <button type="button" className="vd-panel__head" onClick={() => model.togglepanel()}>
                <span className="vd-panel__address">
                  <svg viewBox="0 0 24 24" className="vd-panel__pin" aria-hidden="true">
                    <path d="M12 2a7 7 0 0 0-7 7c0 5 7 13 7 13s7-8 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z" />
                  </svg>
                  <span>{panel.address}</span>
                </span>
                <span className="vd-panel__date">{panel.dateText}</span>
              </button>
              <div className="vd-panel__states">
                {panel.statusIcons.map((icon) => (
                  // One picture with its short label, read as its state in words ("Main power cut").
                  <div key={icon.label} className="vd-state" role="img" aria-label={icon.name}>
                    <IndicatorIcon
                      name={STATUS_PICTURES[icon.label]!}
                      colour={icon.colour}
                      label={icon.label}
                      state={icon.state}
                      named={false}
                    />
                    <span>{icon.label}</span>
                  </div>
                ))}
              </div>
              <div className="vd-panel__row">
                <Figure value={panel.speed} label={messages.speed} />
                <div className="vd-figure">
                  <svg viewBox="0 0 24 24" className="vd-figure__picture vd-figure__gauge" aria-hidden="true">
                    <path d="M12 4a10 10 0 0 0-8.66 15h17.32A10 10 0 0 0 12 4zm0 2a8 8 0 0 1 7.4 11H4.6A8 8 0 0 1 12 6zm3.5 2.5L12.7 13a1.6 1.6 0 1 1-1.4-.8z" />
                  </svg>
                  <span className="vd-figure__label">{messages.fuel}</span>
                </div>
                <Figure value={panel.fuel} label={messages.fuel} />
              </div>
              <div className="vd-panel__row">
                <Figure value={panel.odometer} label={messages.odometer} />
                <div className="vd-figure">
                  <img className="vd-figure__picture" src="assets/imgs/milestone-creation.png" alt="" />
                  <span className="vd-figure__label">{messages.distance}</span>
                </div>
                <Figure value={panel.perDay} label={messages.odometerPerDay} />
              </div>
              <div className="vd-panel__row">
                <Figure value={panel.engineOn} label={messages.engineOn} />
                <div className="vd-figure">
                  <img className="vd-figure__picture" src="assets/imgs/duration_blue.png" alt="" />
                  <span className="vd-figure__label">{messages.ignition}</span>
                </div>
                <Figure value={panel.engineOff} label={messages.engineOff} />
              </div>
            </MapPanel>
          </div>
        </div>
      </IonContent>
    </>
  );
});

/**
 * One value over its caption. The value arrives as finished text from the model's `panel`, unit
 * included for speed, fuel and distances, so nothing is formatted here.
 */
function Figure(props: { value: string; label: string }) {
  return (
    <div className="vd-figure">
      <span className="vd-figure__value">{props.value}</span>
      <span className="vd-figure__label">{props.label}</span>
    </div>
  );
}

/**
 * Ties the page name to its model and view. The name is the one the model's constructor uses to
 * type its `params`, so the record and colour given to the push reach `VehicleDetailModel`
 * unchanged.
 */
export default definePage('VehicleDetailPage', {
  createModel: (ctx, params) => new VehicleDetailModel(ctx, params),
  View: VehicleDetailView,
});
