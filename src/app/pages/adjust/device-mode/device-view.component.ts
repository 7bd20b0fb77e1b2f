// The device tab's device view: the device bar with the power switches and ear labels, the fitting
// and More entries, the volume rings and the program button. It is drawn only once devices are in
// the session, so it loads then (the tab's first screen, without devices, does not need its code);
// its state and handlers are the page's.
import { Component, Input } from '@angular/core';
import { CircleSliderComponent } from '../../../controls/circle-slider/circle-slider.component';
import { SelectPipe } from '../../../i18n/select.pipe';
import { ConnectingOverlayComponent } from '../../../shell/fragments/connecting-overlay';
import { DeviceCoverComponent } from '../../../shell/fragments/device-cover';
import { LinkSwitchComponent, PowerSlotComponent } from '../../../shell/fragments/power-link';
import type { DeviceModePage } from './device-mode.page';
import { DeviceViewIconsDirective } from './device-view-icons';
import { IonButton } from '../../../ionic/elements/ion-button';
import { IonIcon } from '../../../ionic/elements/ion-icon';

@Component({
  selector: 'app-device-view',
  imports: [SelectPipe, ConnectingOverlayComponent, DeviceCoverComponent, PowerSlotComponent, LinkSwitchComponent, CircleSliderComponent, DeviceViewIconsDirective, IonButton, IonIcon],
  templateUrl: './device-view.component.html',
})
export class DeviceViewComponent {
  @Input({ required: true }) host!: DeviceModePage;
}
