// The card of one live vehicle in the status lists: icon and four state indicators on the left;
// name, last report time with speed, and the address on the right. Pure and memoised: a list
// re-renders a card only when its record's facts or its address change.
import { memo } from 'react';
import { INDICATOR_ICONS, type IndicatorIconName } from '../records/indicator-icons';
import './vehicle-card.css';

const INDICATORS: readonly { icon: IndicatorIconName; label: string }[] = [
  { icon: 'key', label: 'Ignition' },
  { icon: 'snowflake', label: 'AC' },
  { icon: 'radio-ring', label: 'Geofence' },
  { icon: 'battery-charging', label: 'Power' },
];

export function IndicatorIcon(props: { name: IndicatorIconName; colour: string; label: string }) {
  const icon = INDICATOR_ICONS[props.name];
  return (
    <svg
      className="indicator-icon"
      viewBox={icon.viewBox}
      width="18"
      height="18"
      style={{ color: props.colour }}
      role="img"
      aria-label={props.label}
    >
      {icon.parts.map((part, i) =>
        part.mode === 'fill' ? (
          <path key={i} d={part.d} transform={part.transform} fill="currentColor" fillRule="evenodd" />
        ) : (
          <path
            key={i}
            d={part.d}
            transform={part.transform}
            fill="none"
            stroke="currentColor"
            strokeWidth="2"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        ),
      )}
    </svg>
  );
}

export interface VehicleCardProps {
  icon: string;
  /** Colours of the key, snowflake, radio ring and battery. */
  indicators: readonly [string, string, string, string];
  name: string;
  reported: string;
  /** The address line; undefined while it is being looked up, null or "" when there is none. */
  address: string | null | undefined;
  onOpen: () => void;
}

export const VehicleCard = memo(function VehicleCard(props: VehicleCardProps) {
  return (
    <div
      className="vehicle-card"
      role="button"
      tabIndex={0}
      onClick={props.onOpen}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          props.onOpen();
        }
      }}
    >
      <div className="vehicle-card__side">
        <img className="vehicle-card__icon" src={props.icon} alt="" width="52" height="52" decoding="async" />
        <div className="vehicle-card__indicators">
          {INDICATORS.map((indicator, i) => (
            <IndicatorIcon
              key={indicator.icon}
              name={indicator.icon}
              colour={props.indicators[i]!}
              label={indicator.label}
            />
          ))}
        </div>
      </div>
      <div className="vehicle-card__body">
        <h2 className="vehicle-card__name">{props.name}</h2>
        <p className="vehicle-card__reported">{props.reported}</p>
        {props.address === undefined ? (
          <p className="vehicle-card__address vehicle-card__address--pending">Locating…</p>
        ) : props.address ? (
          <p className="vehicle-card__address">{props.address}</p>
        ) : null}
      </div>
    </div>
  );
});
