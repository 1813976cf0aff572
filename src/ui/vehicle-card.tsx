// The card of one live vehicle in the status lists: icon and four state indicators on the left;
// name, last report time with speed, and the address on the right. Pure and memoised: a list
// re-renders a card only when its record's facts or its address change.
import { memo } from 'react';
import { INDICATOR_ICONS, type IndicatorIconName } from '../records/indicator-icons';
import { indicatorName, type IndicatorState } from '../records/indicators';
import { spokenCardParts, type VehicleCardFacts } from '../records/vehicle-card';
import './vehicle-card.css';
import { messages } from '../records/messages';

const INDICATORS: readonly { icon: IndicatorIconName; label: string }[] = [
  { icon: 'key', label: messages.ignition },
  { icon: 'snowflake', label: messages.ac },
  { icon: 'radio-ring', label: messages.geofence },
  { icon: 'battery-charging', label: messages.power },
];

/**
 * The mark that tells a state by shape as well as by colour: a slash through the icon for off, a
 * question mark for no data; on is the plain icon. Drawn over the 24x24 icon, with a white edge so
 * that it stands out from the icon's own lines.
 */
function StateMark({ state }: { state: IndicatorState }) {
  if (state === 'off') {
    return (
      <g className="indicator-icon__mark" strokeLinecap="round" fill="none">
        <path d="M3.5 3.5l17 17" stroke="#fff" strokeWidth="5" />
        <path d="M3.5 3.5l17 17" stroke="currentColor" strokeWidth="2.4" />
      </g>
    );
  }
  if (state === 'unknown') {
    return (
      <g className="indicator-icon__mark">
        <circle cx="17.5" cy="17.5" r="6.5" fill="#fff" />
        <circle cx="17.5" cy="17.5" r="5.5" fill="#6b7785" />
        <path
          d="M15.6 16.1a1.95 1.95 0 1 1 2.9 1.7c-.6.35-1 .7-1 1.4"
          fill="none"
          stroke="#fff"
          strokeWidth="1.5"
          strokeLinecap="round"
        />
        <circle cx="17.5" cy="21" r="0.95" fill="#fff" />
      </g>
    );
  }
  return null;
}

/**
 * One state indicator. With `state`, its accessible name carries the state ("Ignition off") and a
 * mark shows it without relying on colour; without, `label` is its whole name. `named` false: the
 * control around it says the state in its own name, so the picture is hidden from assistive
 * technology (read twice otherwise, and out of the name's order).
 */
export function IndicatorIcon(props: {
  name: IndicatorIconName;
  colour: string;
  label: string;
  state?: IndicatorState;
  named?: boolean;
}) {
  const icon = INDICATOR_ICONS[props.name];
  return (
    <svg
      className="indicator-icon"
      viewBox={icon.viewBox}
      width="18"
      height="18"
      style={{ color: props.colour }}
      {...(props.named === false
        ? { 'aria-hidden': true }
        : { role: 'img', 'aria-label': props.state ? indicatorName(props.label, props.state) : props.label })}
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
      {props.state ? <StateMark state={props.state} /> : null}
    </svg>
  );
}

/** What a card draws (the facts of `records/vehicle-card.ts`), its address line and its tap. */
export interface VehicleCardProps extends VehicleCardFacts {
  /** The address line; undefined while it is being looked up, null or "" when there is none. */
  address: string | null | undefined;
  onOpen: () => void;
}

export const VehicleCard = memo(function VehicleCard(props: VehicleCardProps) {
  const spoken = spokenCardParts(props);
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
      {/* The name is read from the content in order: status, what is shown, indicator states. */}
      {spoken.before ? <span className="tx-visually-hidden">{spoken.before} </span> : null}
      <div className="vehicle-card__side">
        <img className="vehicle-card__icon" src={props.icon} alt="" width="52" height="52" decoding="async" />
        <div className="vehicle-card__indicators">
          {INDICATORS.map((indicator, i) => (
            <IndicatorIcon
              key={indicator.icon}
              name={indicator.icon}
              colour={props.indicators[i]!}
              label={indicator.label}
              state={props.states[i]!}
              named={false}
            />
          ))}
        </div>
      </div>
      <div className="vehicle-card__body">
        <h2 className="vehicle-card__name">{props.name}</h2>
        <p className="vehicle-card__reported">{props.reported}</p>
        {props.address === undefined ? (
          <p className="vehicle-card__address vehicle-card__address--pending">{messages.locating}</p>
        ) : props.address ? (
          <p className="vehicle-card__address">{props.address}</p>
        ) : null}
        <span className="tx-visually-hidden">{spoken.after}</span>
      </div>
    </div>
  );
});
