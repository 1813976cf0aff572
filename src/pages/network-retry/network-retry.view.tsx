import { definePage } from '../../services/page';
import { NetworkRetryModel } from './network-retry.model';

function NetworkRetryView({ model }: { model: NetworkRetryModel }) {
  return (
    <ion-content fullscreen>
      <div className="tx-center tx-offline">
        <h2>No Internet connection</h2>
        <p>We&apos;ll notify you when your connection is back</p>
        <ion-button fill="clear" onClick={() => void model.retryConnection()}>
          RETRY
        </ion-button>
      </div>
    </ion-content>
  );
}

export default definePage('NetworkRetryPage', {
  createModel: (ctx) => new NetworkRetryModel(ctx),
  View: NetworkRetryView,
});
