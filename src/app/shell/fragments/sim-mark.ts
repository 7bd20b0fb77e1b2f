// Simulation mark. Reads no host field: `myShares.curSession.demoMode`. An eye icon in the primary
// colour after the title text while the session is a simulation.
// Place it inside <ion-title> after the text: <app-sim-mark />
import { Component, CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { addIcons } from 'ionicons/components';
import { eye } from '../../start-icons';
import { defineCustomElement as defineIonIcon } from 'ionicons/components/ion-icon.js';
import { MyShares } from '../../core/shares/my-shares';
import { simulationShown } from './fragment-rules';

// The Ionic elements this view draws, defined where its code loads.
for (const define of [defineIonIcon]) define();

@Component({
  selector: 'app-sim-mark',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `@if (shown) {
    <ion-icon class="sim-mark" name="eye" color="primary" data-testid="sim-mark"></ion-icon>
  }`,
})
export class SimMarkComponent {
  constructor(readonly myShares: MyShares) {
    addIcons({ eye });
  }

  get shown(): boolean {
    return simulationShown(this.myShares.curSession);
  }
}
