import { IonContent } from '../../ui/ion/content';
import { IonToolbar } from '../../ui/ion/toolbar';
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import type { LiveVehicleRecord } from '../../records/types';
import { definePage } from '../../services/page';
import { CountdownBadge } from '../../ui/countdown-badge';
import { PageHeader } from '../../ui/page';
import { SegmentTabs } from '../../ui/segment-tabs';
import { StaleBar } from '../../ui/stale-bar';
import { LiveVehicleList } from '../../ui/live-vehicle-list';
import { STATUS_TABS, StatusListModel } from './status-list.model';
import './status-list.css';
import { messages } from '../../records/messages';

const StatusListView = observer(function StatusListView({ model }: { model: StatusListModel }) {
  const open = useCallback((record: LiveVehicleRecord) => model.gotovehiclestatus(record), [model]);
  return (
    <>
      <PageHeader
        title={messages.vehicleStatus}
        onBack={() => model.backToDashboard()}
        end={
          <CountdownBadge
            seconds={() => model.timercount}
            busy={() => model.refreshing}
            onTap={() => model.selectedList(model.selected)}
          />
        }
      >
        <IonToolbar className="page-status-list__tabbar">
          <SegmentTabs
            className="page-status-list__tabs"
            badgeClassName="page-status-list__count"
            tabs={() =>
              STATUS_TABS.map((tab) => ({ value: tab.number, label: tab.label, count: model.countOf(tab) }))
            }
            selected={() => model.selected}
            onSelect={(tab) => model.selectedList(tab)}
          />
        </IonToolbar>
        <StaleBar freshness={model.freshness} onRetry={() => model.selectedList(model.selected)} />
      </PageHeader>
      <IonContent className="page-status-list" scroll-y="false">
        <LiveVehicleList items={model.historydata} source={model} onOpen={open} emptyText={model.emptyText} />
      </IonContent>
    </>
  );
});

export default definePage('StatusListPage', {
  createModel: (ctx, params) => new StatusListModel(ctx, params),
  View: StatusListView,
});
