// Ionic's toast and its controller, loaded with the first toast shown (a screen that can show one
// does not wait for its code, nor start slower for it).
import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';

defineCustomElement();

export { toastController };
