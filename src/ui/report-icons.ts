// Icons of the report and alert screens, registered with the first of them that opens rather than
// with the app's first screen. Imported for its effect by the ui modules that draw them.
import { addIcons } from 'ionicons';
import { chevronDown, downloadOutline, location, notificationsOutline } from 'ionicons/icons';
import './icons';

addIcons({
  'chevron-down': chevronDown,
  'download-outline': downloadOutline,
  location,
  'notifications-outline': notificationsOutline,
});
