import { observer } from 'mobx-react-lite';
import type { LiveVehicleRecord } from '../../records/types';
import { definePage } from '../../services/page';
import { InfiniteScroll } from '../../ui/infinite-scroll';
import { ManualSmsDialog } from '../../ui/manual-sms-dialog';
import { OnOffChoice } from '../../ui/on-off-choice';
import { PageHeader } from '../../ui/page';
import { StaleBar } from '../../ui/stale-bar';
import { SettingsModel } from './settings.model';
import './settings.css';

const CommandCard = observer(function CommandCard(props: {
  model: SettingsModel;
  vehicle: LiveVehicleRecord;
}) {
  const { model, vehicle } = props;
  const name = vehicle.dashbd.VehicleName;
  return (
    <article className="page-settings__card" aria-label={name}>
      <h2 className="page-settings__name">{name}</h2>
      <div className="page-settings__row">
        <span className="page-settings__label"> Ignition</span>
        <OnOffChoice
          className="page-settings__choice"
          label={`Ignition of ${name}`}
          value={model.selectStatus(vehicle)}
          onChange={(value) => model.selectedRadio(vehicle, value)}
        />
        <ion-button
          className="page-settings__send"
          size="small"
          disabled={!model.canSend(vehicle)}
          onClick={() => void model.updateVehicleStatus(vehicle)}
        >
          Send SMS
        </ion-button>
      </div>
    </article>
  );
});

const SettingsView = observer(function SettingsView({ model }: { model: SettingsModel }) {
  const manual = model.manualSms;
  return (
    <>
      <PageHeader title="Settings">
        <StaleBar freshness={model.freshness} onRetry={() => void model.getVehicleList()} />
      </PageHeader>
      <ion-content className="page-settings">
        <div className="page-settings__list" role="list" aria-label="Vehicles">
          {model.settvehList.map((vehicle, index) => (
            <div role="listitem" key={`${String(vehicle.dashbd.VehId)}#${index}`}>
              <CommandCard model={model} vehicle={vehicle} />
            </div>
          ))}
        </div>
        <InfiniteScroll loadingText="Loading more data..." onInfinite={() => model.doInfinite()} />
      </ion-content>
      {manual ? (
        <ManualSmsDialog
          number={manual.number}
          text={manual.code}
          copied={model.copied}
          onCopy={(part) => void model.copy(part)}
          onClose={() => model.closeManualSms()}
        />
      ) : null}
    </>
  );
});

export default definePage('SettingsPage', {
  createModel: (ctx) => new SettingsModel(ctx),
  View: SettingsView,
});
