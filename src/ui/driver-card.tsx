// A driver's card on the operators and driver info screens: the person picture, the name with the
// number to call at its right, and the licence with its validity. Only the number area calls; the
// card itself does nothing when tapped.
import { call } from './icons';
import { IonIcon } from './ion/icon';
import { memo } from 'react';
import { licenceDateText, mobileLabel } from '../records/drivers';
import type { DriverRecord } from '../records/types';
import './driver-card.css';
import { messages } from '../records/messages';

export const DriverCard = memo(function DriverCard(props: {
  driver: DriverRecord;
  onCall: (mobile: string) => void;
}) {
  const { driver, onCall } = props;
  return (
    <article className="driver-card" aria-label={driver.DriverName}>
      <img src="assets/imgs/person.png" alt="" className="driver-card__img" width="56" height="56" />
      <div className="driver-card__body">
        <div className="driver-card__heading">
          <h2 className="driver-card__name">{driver.DriverName}</h2>
          <button
            type="button"
            className="driver-card__call"
            aria-label={messages.callDriver(driver.DriverName, mobileLabel(driver.Mobile))}
            onClick={() => onCall(driver.Mobile)}
          >
            <IonIcon icon={call} aria-hidden="true" />
            <span className="driver-card__mobile">{mobileLabel(driver.Mobile)}</span>
          </button>
        </div>
        <table className="driver-card__table">
          <tbody>
            <tr>
              <th scope="row">{messages.license}</th>
              <td>{driver.DrivingLicenseID}</td>
            </tr>
            <tr>
              <th scope="row">{messages.licenseValidDate}</th>
              <td>{licenceDateText(driver.LicenseValidtill)}</td>
            </tr>
          </tbody>
        </table>
      </div>
    </article>
  );
});
