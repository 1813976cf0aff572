import { IonItem } from '../../ui/ion/item';
import { IonLabel } from '../../ui/ion/label';
import { IonList } from '../../ui/ion/list';
import { definePage } from '../../services/page';
import { PopoverModel } from './popover.model';
import { messages } from '../../records/messages';

function PopoverView({ model }: { model: PopoverModel }) {
  return (
    <IonList className="page-popover" lines="none" aria-label={messages.mapType}>
      {model.items.map((item) => (
        <IonItem key={item.code} button detail="false" onClick={() => model.close(item.code)}>
          <IonLabel>{item.name}</IonLabel>
        </IonItem>
      ))}
    </IonList>
  );
}

export default definePage('PopoverPage', {
  createModel: (_ctx, params) => new PopoverModel(params),
  View: PopoverView,
});
