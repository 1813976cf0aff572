import { definePage } from '../../services/page';
import { NetworkRetryModel } from './network-retry.model';
import { messages } from '../../records/messages';

function NetworkRetryView({ model }: { model: NetworkRetryModel }) {
  return (
    <ion-content fullscreen>
      <div className="tx-center tx-offline">
        <h2>{messages.noInternet}</h2>
        <p>{messages.noInternetLead}</p>
        <ion-button fill="clear" onClick={() => void model.retryConnection()}>
          {messages.retryCaps}
        </ion-button>
      </div>
    </ion-content>
  );
}

export default definePage('NetworkRetryPage', {
  createModel: (ctx) => new NetworkRetryModel(ctx),
  View: NetworkRetryView,
});
