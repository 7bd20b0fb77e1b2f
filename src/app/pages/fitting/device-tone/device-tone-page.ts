// What the screens of the device tone procedures are made of: one template for both (the shared
// frame's fields, its body and the answers), with these elements.
import { SelectPipe } from '../../../i18n/select.pipe';
import { BatchOverlayComponent } from '../../../shell/fragments/batch-overlay';
import { CountdownCoverComponent } from '../../../shell/fragments/countdown-cover';
import { RenderTriggerComponent } from '../../../shell/fragments/render-trigger';
import { CloseButtonComponent } from '../../../shell/fragments/title-buttons';
import { HearButtonsComponent } from '../../../shell/fragments/tone-test';
import { DeviceToneBodyComponent } from './device-tone-body';

export const DEVICE_TONE_PAGE_IMPORTS = [
  SelectPipe,
  CloseButtonComponent,
  RenderTriggerComponent,
  CountdownCoverComponent,
  BatchOverlayComponent,
  HearButtonsComponent,
  DeviceToneBodyComponent,
];
