import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import type { LiveVehicleRecord } from '../../records/types';
import { definePage } from '../../services/page';
import { CountdownBadge } from '../../ui/countdown-badge';
import { PageHeader } from '../../ui/page';
import { StaleBar } from '../../ui/stale-bar';
import { LiveVehicleList } from '../../ui/live-vehicle-list';
import { STATUS_TABS, StatusListModel } from './status-list.model';
import './status-list.css';

const StatusTabs = observer(function StatusTabs({ model }: { model: StatusListModel }) {
  return (
    <ion-segment className="page-status-list__tabs" scrollable value={String(model.selected)}>
      {STATUS_TABS.map((tab) => {
        const count = model.countOf(tab);
        return (
          <ion-segment-button
            key={tab.number}
            value={String(tab.number)}
            onClick={() => model.selectedList(tab.number)}
          >
            <ion-label>
              {tab.label}
              {typeof count === 'number' && count > 0 ? (
                <ion-badge className="page-status-list__count">{count}</ion-badge>
              ) : null}
            </ion-label>
          </ion-segment-button>
        );
      })}
    </ion-segment>
  );
});

const StatusListView = observer(function StatusListView({ model }: { model: StatusListModel }) {
  const open = useCallback((record: LiveVehicleRecord) => model.gotovehiclestatus(record), [model]);
  return (
    <>
      <PageHeader
        title="Vehicle Status"
        onBack={() => model.backToDashboard()}
        end={
          <CountdownBadge seconds={() => model.timercount} onTap={() => model.selectedList(model.selected)} />
        }
      >
        <ion-toolbar className="page-status-list__tabbar">
          <StatusTabs model={model} />
        </ion-toolbar>
        <StaleBar freshness={model.freshness} onRetry={() => model.selectedList(model.selected)} />
      </PageHeader>
      <ion-content className="page-status-list" scroll-y="false">
        <LiveVehicleList items={model.historydata} source={model} onOpen={open} />
      </ion-content>
    </>
  );
});

export default definePage({
  createModel: (ctx, params) => new StatusListModel(ctx, params),
  View: StatusListView,
});
