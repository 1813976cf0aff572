/*
 * Draws the dashboard: a header with the refresh badge and the stale-data bar, a summary with two
 * large buttons, and a tile per status. Figures come from the model's counts and taps go back to
 * the model, so nothing is fetched or decided here. The summary and the tiles are separate
 * observers, which redraw when the model replaces its counts.
 */
import { IonContent } from '../../ui/ion/content';
import { observer } from 'mobx-react-lite';
import { textOn } from '../../records/contrast';
import { DASHBOARD_TILES } from '../../records/status';
import { definePage } from '../../services/page';
import { CountdownBadge } from '../../ui/countdown-badge';
import { PageHeader } from '../../ui/page';
import { StaleBar } from '../../ui/stale-bar';
import { DashboardModel } from './dashboard.model';
import { Dash } from '../../ui/dash';
import './dashboard.css';
import { messages } from '../../records/messages';

/** A figure, or a dash until the service has given one (a zero would read as an empty fleet). */
function Count({ value }: { value: number | undefined }) {
  // Compares with undefined rather than testing for truth, so a real 0 is printed as 0. While
  // counts is null, the optional chaining in the callers gives undefined and so the dash.
  return value !== undefined ? <>{value}</> : <Dash label={messages.notKnownYet} />;
}

/**
 * The buttons stay enabled before the first answer: the model then replies to "All Vehicles" with
 * a request to wait.
 */
const Summary = observer(function Summary({ model }: { model: DashboardModel }) {
  return (
    <div className="page-dashboard__summary">
      <button type="button" className="page-dashboard__half" onClick={() => model.gotovehiclestatus('A')}>
        <img src="assets/imgs/car.png" alt="" className="page-dashboard__summary-img" />
        <span className="page-dashboard__summary-text">
          <span className="page-dashboard__summary-title">{messages.allVehicles}</span>
          <span className="page-dashboard__summary-count">
            <Count value={model.counts?.Total} />
          </span>
        </span>
      </button>
      <span className="page-dashboard__divider" aria-hidden="true" />
      <button type="button" className="page-dashboard__half" onClick={() => model.gotoAlertPage()}>
        <img src="assets/imgs/warning.png" alt="" className="page-dashboard__summary-img" />
        <span className="page-dashboard__summary-text">
          <span className="page-dashboard__summary-title">{messages.alerts}</span>
          <span className="page-dashboard__summary-count">
            <Count value={model.counts?.alertcount} />
          </span>
        </span>
      </button>
    </div>
  );
});

/**
 * Letter, figure and colours of a tile all come from its DASHBOARD_TILES entry. The text colour is
 * worked out from the box colour, so a change of box colour carries the text with it.
 */
const Tiles = observer(function Tiles({ model }: { model: DashboardModel }) {
  return (
    <div className="page-dashboard__tiles">
      {DASHBOARD_TILES.map((tile) => (
        <button
          key={tile.letter}
          type="button"
          className="page-dashboard__tile"
          style={{ background: tile.boxColour, color: textOn(tile.boxColour) }}
          onClick={() => model.gotovehiclestatus(tile.letter)}
        >
          <span className="page-dashboard__tile-name">{tile.name}</span>
          <img src="assets/imgs/car.png" alt="" className="page-dashboard__tile-img" />
          <span className="page-dashboard__tile-count">
            <Count value={model.counts?.[tile.countField]} />
          </span>
        </button>
      ))}
    </div>
  );
});

/**
 * The badge gets functions instead of values, so that it can read the seconds itself and this view
 * need not depend on a number that changes with each tick. A badge tap and the bar's retry make
 * the same call; if they overlap another fetch, the model lets the latest request win.
 */
function DashboardView({ model }: { model: DashboardModel }) {
  return (
    <>
      <PageHeader
        title={messages.dashboard}
        end={
          <CountdownBadge
            seconds={() => model.dashcount}
            busy={() => model.refreshing}
            onTap={() => void model.getVehicleDetails()}
          />
        }
      >
        <StaleBar freshness={model.freshness} onRetry={() => void model.getVehicleDetails()} />
      </PageHeader>
      <IonContent className="page-dashboard">
        <Summary model={model} />
        <Tiles model={model} />
      </IonContent>
    </>
  );
}

export default definePage('DashboardPage', {
  createModel: (ctx) => new DashboardModel(ctx),
  View: DashboardView,
});
