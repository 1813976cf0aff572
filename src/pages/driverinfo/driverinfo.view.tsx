import { IonContent } from '../../ui/ion/content';
import { observer } from 'mobx-react-lite';
import { definePage } from '../../services/page';
import { DriverCard } from '../../ui/driver-card';
import { PageHeader } from '../../ui/page';
import { StaleBar } from '../../ui/stale-bar';
import { ListEmpty } from '../../ui/virtual-list';
import { DriverinfoModel } from './driverinfo.model';
import './driverinfo.css';
import { messages } from '../../records/messages';

const DriverinfoView = observer(function DriverinfoView({ model }: { model: DriverinfoModel }) {
  return (
    <>
      <PageHeader title={messages.driverDetails}>
        <StaleBar freshness={model.freshness} onRetry={() => void model.getOperatorList()} />
      </PageHeader>
      <IonContent className="page-driverinfo">
        <div className="page-driverinfo__list" role="list" aria-label={messages.drivers}>
          {(model.operList ?? []).map((driver, index) => (
            <div role="listitem" key={`${String(driver.DriverId)}#${index}`}>
              <DriverCard driver={driver} onCall={(mobile) => model.drivercall(mobile)} />
            </div>
          ))}
        </div>
        {model.emptyText && <ListEmpty text={model.emptyText} />}
      </IonContent>
    </>
  );
});

export default definePage('DriverinfoPage', {
  createModel: (ctx, params) => new DriverinfoModel(ctx, params),
  View: DriverinfoView,
});
