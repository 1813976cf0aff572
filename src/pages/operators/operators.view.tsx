/*
 * Shows the account's drivers as cards in a virtual list, under a header with the search field and
 * the offline bar. Search text and retries go to the model, and observer redraws the view when the
 * rows, the search text or the freshness change. A tap on a card's number comes back through call
 * to model.drivercall.
 */
import { IonContent } from '../../ui/ion/content';
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import type { OperatorEntry } from '../../records/types';
import { definePage } from '../../services/page';
import { DriverCard } from '../../ui/driver-card';
import { PageHeader } from '../../ui/page';
import { SearchToolbar } from '../../ui/search-toolbar';
import { StaleBar } from '../../ui/stale-bar';
import { ListEmpty, VirtualList } from '../../ui/virtual-list';
import { OperatorsModel } from './operators.model';
import './operators.css';
import { messages } from '../../records/messages';

/**
 * Rows are identified by driver id, so a row keeps its identity when a search changes its
 * position.
 */
const entryKey = (entry: OperatorEntry) => entry.driver.DriverId;

const OperatorsView = observer(function OperatorsView({ model }: { model: OperatorsModel }) {
  // Keeps the same function while the model is the same; renderRow depends on it and so stays the
  // same between redraws too.
  const call = useCallback((mobile: string) => model.drivercall(mobile), [model]);
  const renderRow = useCallback(
    (entry: OperatorEntry) => <DriverCard driver={entry.driver} onCall={call} />,
    [call],
  );
  return (
    <>
      <PageHeader title={messages.operators}>
        <SearchToolbar
          className="page-operators__search"
          value={model.myInput}
          label={messages.searchOperators}
          onSearch={(text) => model.getItems(text)}
        />
        <StaleBar freshness={model.freshness} onRetry={() => void model.getOperatorList()} />
      </PageHeader>
      <IonContent className="page-operators" scroll-y="false">
        <VirtualList
          grid
          items={model.operList ?? []}
          getKey={entryKey}
          renderItem={renderRow}
          estimateSize={112}
          label={messages.operators}
          empty={model.emptyText ? <ListEmpty text={model.emptyText} /> : null}
        />
      </IonContent>
    </>
  );
});

export default definePage('OperatorsPage', {
  createModel: (ctx) => new OperatorsModel(ctx),
  View: OperatorsView,
});
