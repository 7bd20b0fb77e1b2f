// Simulation mark. Reads no host field: `myShares.curSession.demoMode`. An eye icon in the primary
// colour after the title text while the session is a simulation.
// Place it inside <ion-title> after the text: <app-sim-mark />
import { Component } from '@angular/core';
import { MyShares } from '../../core/shares/my-shares';
import { simulationShown } from './fragment-rules';
import { StartIconDirective } from './start-icon';
import { IonIcon } from '../../ionic/elements/ion-icon';

@Component({
  selector: 'app-sim-mark',
  // The icon is a start icon: the icon element is defined after the first screen.
  imports: [StartIconDirective, IonIcon],
  template: `@if (shown) {
    <ion-icon class="sim-mark" name="eye" color="primary" data-testid="sim-mark"></ion-icon>
  }`,
})
export class SimMarkComponent {
  constructor(readonly myShares: MyShares) {}

  get shown(): boolean {
    return simulationShown(this.myShares.curSession);
  }
}
