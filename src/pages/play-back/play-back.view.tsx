/*
 * Renders the playback screen from a PlayBackModel and turns taps into calls on it; the only
 * values computed here are the panel's formatted figures and whether the panel is up. Data runs
 * one way: a tap calls a model method, the method changes observable fields, and the observer
 * draws the new state. The route, vehicle and stops are not React elements: the model draws them
 * on the map held by its screenMap, which MapCanvas receives. Picking a date only sets the model's
 * toDate, so the old route stays until the arrow button calls getHistoryData.
 */
import { IonButton } from '../../ui/ion/button';
import { IonContent } from '../../ui/ion/content';
import { arrowForward, calendarOutline, pause, play, speedometer } from '../../ui/icons';
import { IonIcon } from '../../ui/ion/icon';
import { observer } from 'mobx-react-lite';
import { cardDateMinutes } from '../../records/format';
import { panelFigures, PLAYBACK_SPEEDS } from '../../records/playback';
import { definePage } from '../../services/page';
import { Dash } from '../../ui/dash';
import { DateTimePicker } from '../../ui/datetime-picker';
import {
  FoldOutButton,
  MapCanvas,
  MapFab,
  MapFoldOut,
  MapNote,
  MapPanel,
  MapTypeFoldOut,
} from '../../ui/map-controls';
import { PageHeader } from '../../ui/page';
import { PLAYBACK_MAP_ELEMENT, PlayBackModel } from './play-back.model';
import './play-back.css';
import { messages } from '../../records/messages';

/**
 * The observer wrapper redraws this component when an observable field it read during the last
 * render changes, for example stoppedDateTime after a playback step. Fields the model excludes
 * from observation, such as currentvech, trigger no redraw by themselves. Handlers are arrow
 * functions because the model's methods are not bound: passed bare, they would lose their `this`.
 */
const PlayBackView = observer(function PlayBackView({ model }: { model: PlayBackModel }) {
  // The field holds text, and the string 'false' is truthy, so it has to be compared and not used
  // as a condition directly. Drawing a route or tapping the map sets it to 'false'; tapping an end
  // marker sets it to 'true'.
  const shown = model.slidee === 'true';
  // Either input can be null when the loaded day has no point. Below, `??` puts a dash only for a
  // null or undefined figure, so an empty text would show as it is.
  const figures = panelFigures(model.avgSpeed, model.odometer);
  // The play button swaps label, icon, colour and handler as one set on showToggle, so they cannot
  // disagree. It also changes without being tapped: choosing a speed starts playing and shows
  // pause, and reaching the end of the route brings play back.
  return (
    <>
      <PageHeader
        title={<span className="pb-title">{model.dashbd.VehicleName}</span>}
        end={
          <>
            <div className="pb-date">
              <small>{messages.chooseDate}</small>
              <DateTimePicker
                value={model.toDate}
                format={cardDateMinutes}
                label={messages.chooseDate}
                max={new Date()}
                onChange={(date) => model.setDate(date)}
              />
            </div>
            <IonButton
              className="pb-load"
              aria-label={messages.loadThisDay}
              onClick={() => void model.getHistoryData()}
            >
              <IonIcon slot="icon-only" icon={arrowForward} />
            </IonButton>
          </>
        }
      />
      <IonContent className="page-play-back" scroll-y="false">
        <div className="pb-stage">
          <MapCanvas id={PLAYBACK_MAP_ELEMENT} map={model.screenMap} />
          {model.routeNote ? <MapNote text={model.routeNote} /> : null}
          <MapFab
            vertical="top"
            horizontal="start"
            className="pb-play"
            {...(model.showToggle
              ? { label: messages.play, icon: play, color: 'light', onTap: () => model.play() }
              : { label: messages.pause, icon: pause, color: 'danger', onTap: () => model.pause() })}
          />
          <MapFoldOut
            vertical="top"
            horizontal="start"
            side="bottom"
            open={model.speedListOpen}
            onToggle={() => model.toggleSpeedList()}
            label={messages.speed}
            icon={speedometer}
            className="pb-speeds"
          >
            {PLAYBACK_SPEEDS.map(({ speed }) => (
              <FoldOutButton
                key={speed}
                choice={speed}
                label={messages.speedChoice(speed)}
                text={speed}
                selected={model.chosenSpeed === speed}
                onTap={() => model.getVolume(speed)}
              />
            ))}
          </MapFoldOut>
          <MapTypeFoldOut
            vertical="top"
            horizontal="end"
            side="start"
            open={model.mapTypeListOpen}
            onToggle={() => model.toggleMapTypeList()}
            onChoose={(value) => {
              // A choice can be made only from the open list, so toggling closes it; setMapType
              // leaves the list's state alone.
              model.toggleMapTypeList();
              model.setMapType(value);
            }}
          />
          <MapFab
            vertical="top"
            horizontal="end"
            label={messages.stops}
            picture="assets/imgs/traffic-light.png"
            onTap={() => model.stopsButton()}
            className="pb-stops"
          />
          <MapFab
            vertical="top"
            horizontal="end"
            label={messages.wholeRoute}
            picture="assets/imgs/route.png"
            onTap={() => model.showWholeRoute()}
            className="pb-route"
          />
          <MapPanel
            shown={shown}
            drop={104}
            label={messages.playbackPoint}
            onToggle={() => model.togglepanel()}
            className="pb-panel"
          >
            <div className="pb-panel__date">
              <IonIcon icon={calendarOutline} />
              <span>{model.stoppedDateTime}</span>
              {model.routeUpTo ? <span className="pb-panel__cut">{model.routeUpTo}</span> : null}
            </div>
            <div className="pb-panel__row">
              <div className="pb-figure">
                <span className="pb-figure__value">{figures.speed ?? <Dash label={messages.noData} />}</span>
                <span className="pb-figure__label">{messages.speed}</span>
              </div>
              <div className="pb-figure">
                <img className="pb-figure__picture" src="assets/imgs/milestone-creation.png" alt="" />
                <span className="pb-figure__label">{messages.distance}</span>
              </div>
              <div className="pb-figure">
                <span className="pb-figure__value">
                  {figures.odometer ?? <Dash label={messages.noData} />}
                </span>
                <span className="pb-figure__label">{messages.odometer}</span>
              </div>
            </div>
          </MapPanel>
        </div>
      </IonContent>
    </>
  );
});

/**
 * Ties the model and the view together under the page name whose parameters the model's
 * constructor expects.
 */
export default definePage('PlayBackPage', {
  // The params object is itself the vehicle record. The constructor fills the panel from it, so
  // the first render has values before any history is loaded; the map opens later, when shown()
  // runs.
  createModel: (ctx, params) => new PlayBackModel(ctx, params),
  View: PlayBackView,
});
