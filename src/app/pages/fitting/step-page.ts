// What the fitting flows' step pages are made of: a title with Close, a headline, a list, and a
// Continue button at the foot.
import { SelectPipe } from '../../i18n/select.pipe';
import { FaIconComponent } from '../../shell/fa-icon/fa-icon.component';
import { RenderTriggerComponent } from '../../shell/fragments/render-trigger';
import { CloseButtonComponent } from '../../shell/fragments/title-buttons';
import { ContinueButtonComponent } from '../../shell/fragments/tone-test';

export const STEP_PAGE_IMPORTS = [
  SelectPipe,
  FaIconComponent,
  RenderTriggerComponent,
  CloseButtonComponent,
  ContinueButtonComponent,
];
