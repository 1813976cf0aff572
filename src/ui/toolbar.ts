// The header bar's components: header, toolbar, title and button group. Registered with the first
// screen that has a header (ui/page.tsx) or a toolbar of its own (the search field, the vehicle
// chooser), not with the app: the login screen has none. Imported for its effect.
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';

defineHeader();
defineToolbar();
defineTitle();
defineButtons();
