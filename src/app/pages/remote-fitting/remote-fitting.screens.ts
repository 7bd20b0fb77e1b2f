// The screens of this area that the registry opens by name (see shell/screens.ts).
import type { AreaScreens } from '../../shell/screens';
import { ContactPage } from './contact/contact.page';
import { QuestionPage } from './question/question.page';
import { RemoteFittingPage } from './remote-fitting/remote-fitting.page';
import { ServicePage } from './service/service.page';

export const SCREENS: AreaScreens = { ServicePage, RemoteFittingPage, QuestionPage, ContactPage };
