// Simulation mark. Reads no host field: `myShares.curSession.demoMode`. An eye icon in the primary
// colour after the title text while the session is a simulation.
// Place it inside <ion-title> after the text: <app-sim-mark />
import { Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { eye } from 'ionicons/icons';
import { MyShares } from '../../core/shares/my-shares';
import { simulationShown } from './fragment-rules';

@Component({
  selector: 'app-sim-mark',
  imports: [IonIcon],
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
