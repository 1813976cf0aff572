// Icons of the account and staff screens (profile rows, password fields, driver cards), registered
// with the first of those screens rather than with the header. Imported for its effect; the icon
// component itself comes with the header (ui/icons.ts).
import { addIcons } from 'ionicons';
import { albums, call, chevronForward, create, key, location, mail, person } from 'ionicons/icons';

addIcons({
  mail,
  call,
  albums,
  pin: location,
  person,
  create,
  // The password fields name their key icons after the two platforms' styles; Material draws both.
  'ios-key': key,
  'md-key': key,
  key,
  'chevron-forward': chevronForward,
});
