// What the map screens draw alike: the element their map lives in, the floating buttons over it
// (single picture buttons and fold-out lists), the map-type buttons, and a note over the map.
// The fold-out lists are driven by the screen's own state: a tap on a list's button says so and
// nothing else opens or closes it, so a screen can open a list at start or close it when it stops.
import { IonFab } from './ion/fab';
import { IonFabButton } from './ion/fab-button';
import { IonFabList } from './ion/fab-list';
import { arrowBack, arrowUp, chevronUp, locate } from './icons';
import { observer } from 'mobx-react-lite';
import { forwardRef, useCallback, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import type { MapTypeButton, ScreenMap } from '../services/map-screen';
import { IonIcon } from './ion/icon';
import './map-controls.css';
import { messages } from '../records/messages';

/** The element a screen's map is made in; hands itself to the screen's map when it is drawn. */
export const MapCanvas = observer(function MapCanvas(props: {
  id: string;
  map: ScreenMap;
  className?: string;
}) {
  const { map } = props;
  const ref = useCallback((element: HTMLDivElement | null) => map.setElement(element), [map]);
  // The map library draws inside the element, so React keeps its own nodes out of it.
  return (
    <>
      <div className={`map-canvas ${props.className ?? ''}`} id={props.id} ref={ref} />
      {map.problem ? <MapNote text={map.problem} /> : null}
    </>
  );
});

/** A short message over the map (waiting for a position, no map). */
export function MapNote(props: { text: string }) {
  return (
    <div className="map-note" role="status">
      {props.text}
    </div>
  );
}

type Vertical = 'top' | 'center' | 'bottom';
type Horizontal = 'start' | 'end';

const own = (action: () => void) => (event: MouseEvent) => {
  event.stopPropagation();
  action();
};

/**
 * Every button inside an ion-fab toggles it on its own click, list buttons included, which would
 * fight the screen's state: the fold-out's `toggle` is made to do nothing, so only `activated`, set
 * from the screen's state, opens and closes it.
 */
const screenDriven = (element: (HTMLElement & { toggle?: () => Promise<void> }) | null) => {
  if (element) element.toggle = () => Promise.resolve();
};

/** A round floating button with a picture or an icon. */
export function MapFab(props: {
  vertical: Vertical;
  horizontal: Horizontal;
  label: string;
  onTap: () => void;
  picture?: string;
  icon?: string;
  color?: string;
  className?: string;
}) {
  return (
    <IonFab
      vertical={props.vertical}
      horizontal={props.horizontal}
      className={`map-fab ${props.className ?? ''}`}
    >
      <FabButton {...props} />
    </IonFab>
  );
}

/** The my-location button at the top right of a map: its screen moves the camera to the phone. */
export function MyLocationFab(props: { onTap: () => void }) {
  return (
    <MapFab vertical="top" horizontal="end" label={messages.myLocation} icon={locate} onTap={props.onTap} />
  );
}

function FabButton(props: {
  label: string;
  onTap: () => void;
  picture?: string;
  icon?: string;
  color?: string;
  size?: string;
}) {
  return (
    <IonFabButton
      color={props.color ?? 'light'}
      size={props.size}
      aria-label={props.label}
      title={props.label}
      onClick={own(props.onTap)}
    >
      {props.picture ? (
        <img className="map-fab__picture" src={props.picture} alt="" />
      ) : props.icon ? (
        <IonIcon icon={props.icon} />
      ) : null}
    </IonFabButton>
  );
}

/** A floating button that folds out a list of buttons to one side. */
export function MapFoldOut(props: {
  vertical: Vertical;
  horizontal: Horizontal;
  side: 'start' | 'top' | 'bottom';
  open: boolean;
  onToggle: () => void;
  label: string;
  icon?: string;
  picture?: string;
  size?: string;
  className?: string;
  children: ReactNode;
}) {
  return (
    <IonFab
      ref={screenDriven}
      vertical={props.vertical}
      horizontal={props.horizontal}
      activated={props.open}
      className={`map-fab ${props.className ?? ''}`}
    >
      <FabButton
        label={props.label}
        icon={props.icon}
        picture={props.picture}
        size={props.size}
        onTap={props.onToggle}
      />
      <IonFabList side={props.side}>{props.children}</IonFabList>
    </IonFab>
  );
}

/** One button of a fold-out list. */
export function FoldOutButton(props: {
  label: string;
  onTap: () => void;
  /** What the button stands for, as an attribute for finding it (Ionic moves its label inside). */
  choice: string;
  picture?: string;
  text?: string;
  selected?: boolean;
}) {
  return (
    <IonFabButton
      data-choice={props.choice}
      color={props.selected ? 'primary' : 'light'}
      aria-label={props.label}
      title={props.label}
      aria-pressed={props.selected}
      onClick={own(props.onTap)}
    >
      {props.picture ? (
        <img className="map-fab__picture" src={props.picture} alt="" />
      ) : (
        <span className="map-fab__text">{props.text}</span>
      )}
    </IonFabButton>
  );
}

const MAP_TYPE_BUTTONS: { value: MapTypeButton; label: string; picture: string }[] = [
  { value: '1', label: messages.normalMap, picture: 'assets/icon/user-location.svg' },
  { value: '2', label: messages.satelliteMap, picture: 'assets/icon/satellite.svg' },
  { value: '3', label: messages.traffic, picture: 'assets/icon/traffic.svg' },
];

/** The three map-type buttons in a fold-out list: normal ("1"), hybrid ("2"), traffic ("3"). */
export function MapTypeFoldOut(props: {
  vertical: Vertical;
  horizontal: Horizontal;
  side: 'start' | 'top';
  open: boolean;
  onToggle: () => void;
  onChoose: (value: MapTypeButton) => void;
  size?: string;
  className?: string;
}) {
  return (
    <MapFoldOut
      vertical={props.vertical}
      horizontal={props.horizontal}
      side={props.side}
      open={props.open}
      onToggle={props.onToggle}
      label={messages.mapType}
      icon={props.side === 'top' ? arrowUp : arrowBack}
      size={props.size}
      className={`map-types ${props.className ?? ''}`}
    >
      {MAP_TYPE_BUTTONS.map((button) => (
        <FoldOutButton
          key={button.value}
          choice={button.value}
          label={button.label}
          picture={button.picture}
          onTap={() => props.onChoose(button.value)}
        />
      ))}
    </MapFoldOut>
  );
}

/**
 * The panel at the bottom of a map screen, with the tab above it that slides it down (by `drop`
 * pixels, so that its top stays in view) and up again.
 */
export const MapPanel = forwardRef<
  HTMLElement,
  {
    shown: boolean;
    drop: number;
    label: string;
    onToggle: () => void;
    className?: string;
    children: ReactNode;
  }
>(function MapPanel(props, ref) {
  const style = { '--map-panel-drop': `${props.drop}px` } as CSSProperties;
  return (
    <section
      ref={ref}
      style={style}
      className={`map-panel${props.shown ? '' : ' map-panel--down'} ${props.className ?? ''}`}
      aria-label={props.label}
    >
      <button
        type="button"
        className="map-panel__tab"
        aria-label={props.shown ? messages.hideDetails : messages.showDetails}
        onClick={props.onToggle}
      >
        <IonIcon icon={chevronUp} />
      </button>
      {props.children}
    </section>
  );
});
