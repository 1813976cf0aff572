// The app's page in the phone's app store: the Play Store app on Android (its web page where no
// Play Store app answers), the App Store on iPhones, which knows the app by its numeric Apple ID.
import type { AppStoreOpener } from '../ports';
import { openUrl, type NativeOs, type NativeUrlRules } from './handoff';

export function createNativeAppStore(os: NativeOs, appleAppId: string, rules: () => Promise<NativeUrlRules>) {
  return {
    async open(packageId: string): Promise<boolean> {
      let r: NativeUrlRules;
      try {
        r = await rules();
      } catch {
        return false;
      }
      if (os === 'ios') return openUrl(r.appStoreUrl(appleAppId));
      return (await openUrl(r.androidMarketUrl(packageId))) || openUrl(r.playStoreWebUrl(packageId));
    },
  } satisfies AppStoreOpener;
}
