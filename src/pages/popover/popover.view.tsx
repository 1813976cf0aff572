import { definePage } from '../../services/page';
import '../../ui/label';
import { PopoverModel } from './popover.model';
import { messages } from '../../records/messages';

function PopoverView({ model }: { model: PopoverModel }) {
  return (
    <ion-list className="page-popover" lines="none" aria-label={messages.mapType}>
      {model.items.map((item) => (
        <ion-item key={item.code} button detail="false" onClick={() => model.close(item.code)}>
          <ion-label>{item.name}</ion-label>
        </ion-item>
      ))}
    </ion-list>
  );
}

export default definePage('PopoverPage', {
  createModel: (_ctx, params) => new PopoverModel(params),
  View: PopoverView,
});
