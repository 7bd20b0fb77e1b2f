// The screens of this area that the registry opens by name (see shell/screens.ts).
import type { AreaScreens } from '../../shell/screens';
import { ContactPage } from './contact/contact.page';
import { FurtherPage } from './further/further.page';
import { MessageViewPage } from './message-view/message-view.page';
import { QuestionPage } from './question/question.page';
import { RatingPage } from './rating/rating.page';
import { RemoteFittingPage } from './remote-fitting/remote-fitting.page';
import { SendResultPage } from './send-result/send-result.page';
import { ServicePage } from './service/service.page';

/**
 * Shorthand properties make each class name the key as well, so renaming a class renames the name
 * it is opened by; the `AreaScreens<'remote-fitting'>` annotation has the compiler check these
 * entries against that type for this area.
 */
export const SCREENS: AreaScreens<'remote-fitting'> = { ServicePage, RemoteFittingPage, QuestionPage, ContactPage, RatingPage, MessageViewPage, FurtherPage, SendResultPage };
