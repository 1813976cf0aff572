/*
 * Lays out the vehicle status page and hands everything the user does to its model, keeping no
 * state of its own. The model's values flow down into the header, search field, stale bar and
 * list; taps, retries and typed text go back as method calls, after which MobX renders what
 * changed.
 */
import { IonContent } from '../../ui/ion/content';
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import type { LiveVehicleRecord } from '../../records/types';
import { definePage } from '../../services/page';
import { CountdownBadge } from '../../ui/countdown-badge';
import { PageHeader } from '../../ui/page';
import { StaleBar } from '../../ui/stale-bar';
import { SearchToolbar } from '../../ui/search-toolbar';
import { LiveVehicleList } from '../../ui/live-vehicle-list';
import { VehicleStatusModel } from './vehicle-status.model';
import './vehicle-status.css';
import { messages } from '../../records/messages';

/**
 * The badge gets its seconds and busy state as functions, so they are not read while this
 * component renders and a countdown tick does not by itself render the whole page.
 */
const VehicleStatusView = observer(function VehicleStatusView({ model }: { model: VehicleStatusModel }) {
  // Keeps the same function until the model changes, so the list does not get a new `onOpen` on
  // each render.
  const open = useCallback((record: LiveVehicleRecord) => model.gotovehicledetail(record), [model]);
  return (
    <>
      <PageHeader
        title={messages.status}
        end={
          <CountdownBadge
            seconds={() => model.timercount}
            busy={() => model.refreshing}
            onTap={() => void model.getCurrentStatusLst('user')}
          />
        }
      >
        <SearchToolbar
          className="page-vehicle-status__search"
          value={model.myInput}
          label={messages.searchVehicles}
          onSearch={(text) => model.searchVehicleList(text)}
        />
        <StaleBar freshness={model.freshness} onRetry={() => void model.getCurrentStatusLst('user')} />
      </PageHeader>
      <IonContent className="page-vehicle-status" scroll-y="false">
        <LiveVehicleList items={model.currentLst} source={model} onOpen={open} emptyText={model.emptyText} />
      </IonContent>
    </>
  );
});

export default definePage('VehicleStatusPage', {
  createModel: (ctx, params) => new VehicleStatusModel(ctx, params),
  View: VehicleStatusView,
});
