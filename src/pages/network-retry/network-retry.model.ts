import type { AppContext } from '../../services/context';
import type { PageModel } from '../../services/page';

/** Shown at start-up without a connection; the retry continues the start-up once it is back. */
export class NetworkRetryModel implements PageModel {
  constructor(private readonly ctx: AppContext) {}

  async retryConnection(): Promise<void> {
    const { user, host, events, nav } = this.ctx;
    user.showLoading();
    if (host.connectionType() === 'none') {
      user.hideLoading();
      return;
    }
    const record = await user.validateLoggedInGPSData();
    user.hideLoading();
    // The shell fetches the user details and makes the dashboard the root.
    if (record) events.publish('profileImage', '1');
    else nav.setRoot('LoginPage');
  }
}
