import { IonButton } from '../../ui/ion/button';
import { IonContent } from '../../ui/ion/content';
import { observer } from 'mobx-react-lite';
import type { LiveVehicleRecord } from '../../records/types';
import { definePage } from '../../services/page';
import { InfiniteScroll } from '../../ui/infinite-scroll';
import { defineDialog, useDialogs } from '../../ui/dialogs';
import type { ConfirmParams } from '../../ui/confirm-dialog';
import type { ManualSmsParams } from '../../ui/manual-sms-dialog';
import { OnOffChoice } from '../../ui/on-off-choice';
import { PageHeader } from '../../ui/page';
import { StaleBar } from '../../ui/stale-bar';
import { SettingsModel } from './settings.model';
import './settings.css';
import { messages } from '../../records/messages';

const manualSmsDialog = defineDialog<ManualSmsParams>({
  label: messages.sendThisSmsYourself,
  className: 'manual-sms',
  load: () => import('../../ui/manual-sms-dialog'),
});

const confirmDialog = defineDialog<ConfirmParams, true>({
  label: (params) => params.question,
  className: 'confirm',
  load: () => import('../../ui/confirm-dialog'),
});

const CommandCard = observer(function CommandCard(props: {
  model: SettingsModel;
  vehicle: LiveVehicleRecord;
}) {
  const { model, vehicle } = props;
  const dialogs = useDialogs();
  const name = vehicle.dashbd.VehicleName;
  /**
   * Asks first; once confirmed, the command goes to the messaging app, and where none opens, the
   * number and the code are shown to send by hand.
   */
  const send = async (button: EventTarget | null) => {
    const manual = await model.sendSms(vehicle, async (question) => {
      return (await dialogs.open(confirmDialog, question, button)) === true;
    });
    if (!manual) return;
    await dialogs.open(
      manualSmsDialog,
      {
        command: manual.command,
        number: manual.number,
        text: manual.code,
        copy: (part) => model.copy(manual, part),
      },
      button,
    );
  };
  return (
    <article className="page-settings__card" aria-label={name}>
      <h2 className="page-settings__name">{name}</h2>
      <div className="page-settings__row">
        <span className="page-settings__label"> {messages.ignition}</span>
        <OnOffChoice
          className="page-settings__choice"
          label={messages.ignitionOf(name)}
          value={model.selectStatus(vehicle)}
          onChange={(value) => model.selectedRadio(vehicle, value)}
        />
        <IonButton
          className="page-settings__send"
          size="small"
          disabled={!model.canSend(vehicle)}
          onClick={(event) => void send(event.currentTarget)}
        >
          {messages.sendSms}
        </IonButton>
      </div>
    </article>
  );
});

const SettingsView = observer(function SettingsView({ model }: { model: SettingsModel }) {
  return (
    <>
      <PageHeader title={messages.settings}>
        <StaleBar freshness={model.freshness} onRetry={() => void model.getVehicleList()} />
      </PageHeader>
      <IonContent className="page-settings">
        <div className="page-settings__list" role="list" aria-label={messages.vehicles}>
          {model.settvehList.map((vehicle, index) => (
            <div role="listitem" key={`${String(vehicle.dashbd.VehId)}#${index}`}>
              <CommandCard model={model} vehicle={vehicle} />
            </div>
          ))}
        </div>
        <InfiniteScroll loadingText={messages.loadingMoreData} onInfinite={() => model.doInfinite()} />
      </IonContent>
    </>
  );
});

export default definePage('SettingsPage', {
  createModel: (ctx) => new SettingsModel(ctx),
  View: SettingsView,
});
