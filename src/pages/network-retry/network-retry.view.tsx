/*
 * Shows the offline message with a button that runs the model's retryConnection; the model decides
 * where the app goes next.
 */
import { IonButton } from '../../ui/ion/button';
import { IonContent } from '../../ui/ion/content';
import { definePage } from '../../services/page';
import { NetworkRetryModel } from './network-retry.model';
import { messages } from '../../records/messages';

/**
 * Needs no observer: rendering reads nothing from the model, which is used just in the click
 * handler.
 */
function NetworkRetryView({ model }: { model: NetworkRetryModel }) {
  return (
    <IonContent fullscreen>
      <div className="tx-center tx-offline">
        <h2>{messages.noInternet}</h2>
        <p>{messages.noInternetLead}</p>
        <IonButton fill="clear" onClick={() => void model.retryConnection()}>
          {messages.retryCaps}
        </IonButton>
      </div>
    </IonContent>
  );
}

export default definePage('NetworkRetryPage', {
  createModel: (ctx) => new NetworkRetryModel(ctx),
  View: NetworkRetryView,
});
