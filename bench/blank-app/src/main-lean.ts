// The lean blank app: the same page as main.ts, but its five elements are defined from Ionic's own
// element modules, as the phone app defines the elements it draws, instead of coming through
// Ionic's standalone wrapper package (whose one module also brings the router and the overlay
// elements that neither page uses). The start-up bench builds it beside the blank app.
import { Component, CUSTOM_ELEMENTS_SCHEMA, provideAppInitializer, provideZoneChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIonTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineIonToolbar } from '@ionic/core/components/ion-toolbar.js';

defineIonApp();
defineIonHeader();
defineIonToolbar();
defineIonTitle();
defineIonContent();

@Component({
  selector: 'app-root',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-app>
      <ion-header>
        <ion-toolbar><ion-title>Blank</ion-title></ion-toolbar>
      </ion-header>
      <ion-content class="ion-padding"><p>The world is your oyster.</p></ion-content>
    </ion-app>
  `,
})
class LeanBlankApp {}

bootstrapApplication(LeanBlankApp, {
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    // The framework's set-up, as its Angular package does it.
    provideAppInitializer(() => {
      document.documentElement.classList.add('ion-ce');
      initialize({ mode: 'md' });
    }),
  ],
}).catch((err) => console.error(err));
