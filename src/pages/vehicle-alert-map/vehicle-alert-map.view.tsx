/*
 * Lays out the alert map screen: a two-line title over a map stage with its note, my-location
 * button and map type list. Everything shown comes from the model and every tap goes back to it;
 * the map itself is made later by the model and reaches the canvas through `screenMap`.
 */
import { IonContent } from '../../ui/ion/content';
import { observer } from 'mobx-react-lite';
import { definePage } from '../../services/page';
import { MapCanvas, MapNote, MapTypeFoldOut, MyLocationFab } from '../../ui/map-controls';
import { PageHeader } from '../../ui/page';
import { ALERT_MAP_ELEMENT, VehicleAlertMapModel } from './vehicle-alert-map.model';
import './vehicle-alert-map.css';

const VehicleAlertMapView = observer(function VehicleAlertMapView({
  model,
}: {
  model: VehicleAlertMapModel;
}) {
  return (
    <>
      <PageHeader
        title={
          <span className="vam-title">
            <span className="vam-title__name">{model.title}</span>
            <small className="vam-title__time">{model.subtitle}</small>
          </span>
        }
      />
      <IonContent className="page-vehicle-alert-map" scroll-y="false">
        <div className="vam-stage">
          <MapCanvas id={ALERT_MAP_ELEMENT} map={model.screenMap} />
          {model.note ? <MapNote text={model.note} /> : null}
          <MyLocationFab onTap={() => void model.myLocation()} />
          <MapTypeFoldOut
            vertical="bottom"
            horizontal="end"
            side="top"
            size="small"
            open={model.mapTypeListOpen}
            onToggle={() => model.toggleMapTypeList()}
            onChoose={(value) => {
              // A choice is made while the list is open, so the toggle closes it; on a closed list
              // it would open it.
              model.toggleMapTypeList();
              model.setMapType(value);
            }}
          />
        </div>
      </IonContent>
    </>
  );
});

/**
 * The pushed parameters carry the record and its status, so the screen requests no alert data.
 */
export default definePage('VehicleAlertMapPage', {
  createModel: (ctx, params) => new VehicleAlertMapModel(ctx, params),
  View: VehicleAlertMapView,
});
