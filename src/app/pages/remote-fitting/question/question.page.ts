// QuestionPage: the request's third step. The backend's questionnaire "remote_fitting" as a column
// of question cards; the answers are checked for the required ones and handed back. A fitter sees
// the answers of a submitted request read-only.
import { Component, ElementRef, OnDestroy, OnInit } from '@angular/core';
import { addIcons } from 'ionicons/components';
import { arrowForward } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { AlertController } from '../../../ionic/ionic-angular';
import { MyShares } from '../../../core/shares/my-shares';
import { localized, textOf } from '../../../i18n/lang';
import { SelectPipe } from '../../../i18n/select.pipe';
import { presentAlert } from '../../../shell/dialogs';
import { RenderTriggerComponent } from '../../../shell/fragments/render-trigger';
import { CloseButtonComponent } from '../../../shell/fragments/title-buttons';
import {
  choicesOf,
  firstMissingAnswer,
  questionnaireIdOf,
  questionnaireResult,
  questionsOf,
  restoreAnswers,
  type QuestionChoice,
  type QuestionnaireQuestion,
  type QuestionnaireResult,
} from './question-rules';
import { OwnModalCloser } from '../screen-kit';
import { IonButton } from '../../../ionic/elements/ion-button';
import { IonButtons } from '../../../ionic/elements/ion-buttons';
import { IonCard } from '../../../ionic/elements/ion-card';
import { IonCardContent } from '../../../ionic/elements/ion-card-content';
import { IonCardHeader } from '../../../ionic/elements/ion-card-header';
import { IonCardTitle } from '../../../ionic/elements/ion-card-title';
import { IonContent } from '../../../ionic/elements/ion-content';
import { IonFooter } from '../../../ionic/elements/ion-footer';
import { IonHeader } from '../../../ionic/elements/ion-header';
import { IonIcon } from '../../../ionic/elements/ion-icon';
import { IonTextarea } from '../../../ionic/elements/ion-textarea';
import { IonTitle } from '../../../ionic/elements/ion-title';
import { IonToolbar } from '../../../ionic/elements/ion-toolbar';

@Component({
  selector: 'page-question',
  imports: [
    SelectPipe,
    RenderTriggerComponent,
    CloseButtonComponent,
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    IonContent,
    IonFooter,
    IonHeader,
    IonIcon,
    IonTextarea,
    IonTitle,
    IonToolbar,
  ],
  templateUrl: './question.page.html',
})
export class QuestionPage implements OnInit, OnDestroy {
  // ---- navigation parameters (set by the opener before the screen is built)
  sourcePage: string | null = null;
  /**
   * Earlier answers, read only when the questions are prepared; they are copied onto the question
   * objects and this record itself is not updated.
   */
  questionInfo: QuestionnaireResult | null = null;
  /** The opener's list: answers are written into these very question objects. */
  questions: QuestionnaireQuestion[] | null = null;
  /**
   * Comes from the opener along with a list, or is filled in from the search reply. While it is
   * null, the record handed back has no id field.
   */
  questionaryId: number | string | null = null;
  /**
   * True makes the page read-only: the answering methods and `goNext` return early, and only
   * `dismiss` still closes it.
   */
  fittingFlag = false;

  // ---- own state
  _showFlag = false;
  /**
   * Holds both the search and the details request, so destroying the page cancels whichever is
   * still running and no late reply writes into it.
   */
  private readonly subs = new Subscription();
  private readonly closer: OwnModalCloser;

  constructor(
    readonly myShares: MyShares,
    readonly alertCtrl: AlertController,
    el: ElementRef<HTMLElement>,
  ) {
    addIcons({ arrowForward });
    this.closer = new OwnModalCloser(el);
  }

  /**
   * An array from the opener, even an empty one, is used as it is and nothing is requested. Any
   * other value starts a load.
   */
  ngOnInit(): void {
    // Narrows whatever the opener passed to a real boolean; only a literal true turns on the
    // read-only view.
    this.fittingFlag = this.fittingFlag === true;
    if (Array.isArray(this.questions)) {
      this.prepareQuestions();
      return;
    }
    // Gives the template and `goNext` an empty list to work on until the details arrive, or for
    // good if they never do.
    this.questions = [];
    this.loadQuestionnaire();
  }

  ionViewDidEnter(): void {
    this._showFlag = true;
  }

  ngOnDestroy(): void {
    this.subs.unsubscribe();
  }

  /** The questionnaire from the backend; a failed load leaves the list empty. */
  private loadQuestionnaire(): void {
    this.subs.add(
      this.myShares.getRemoteFittingQuestionnaireInfo().subscribe({
        next: (found) => {
          const id = questionnaireIdOf(found);
          // Without a usable id there is nothing to ask details for; the list stays empty and the
          // id keeps its earlier value.
          if (id === null) return;
          // Stored before the details request so that a record handed back after a failed second
          // step still names the questionnaire.
          this.questionaryId = id;
          this.subs.add(
            this.myShares.getQuestionnaireDetails(id).subscribe({
              next: (record) => {
                // The loaded list must be in place before the restore, which writes into these
                // objects.
                this.questions = questionsOf(record);
                this.prepareQuestions();
              },
              // An empty handler keeps RxJS from reporting the failure as an unhandled error; the
              // page simply goes on with no questions.
              error: () => undefined,
            }),
          );
        },
        error: () => undefined,
      }),
    );
  }

  /**
   * Has an effect on the questions only where the earlier record has an entry, so answers already
   * carried by the opener's list survive when it covers nothing.
   */
  prepareQuestions(): void {
    restoreAnswers(this.questions ?? [], this.questionInfo);
  }

  // ---- what a card shows

  get shownQuestions(): QuestionnaireQuestion[] {
    return (this.questions ?? []).filter((q) => typeof q === 'object' && q !== null);
  }

  title(question: QuestionnaireQuestion, index: number): string {
    // Index 0 gives "1. Worn before? *" for a required question. For an optional one the star is
    // empty and `trimEnd` removes the blank before it.
    return `${index + 1}. ${localized(question.display, this.myShares.langName)} ${question.required === true ? '*' : ''}`.trimEnd();
  }

  choices(question: QuestionnaireQuestion): QuestionChoice[] {
    return choicesOf(question);
  }

  choiceText(choice: QuestionChoice): string {
    // Fixed choices such as yes and no carry a text key for the app's own language table; listed
    // answers carry their text per language and have no key.
    return choice.key ? textOf(this.myShares.lang, choice.key) : localized(choice.text, this.myShares.langName);
  }

  isChosen(question: QuestionnaireQuestion, choice: QuestionChoice): boolean {
    // Strict comparison matters because listed answers are numbers: a stored 0 matches the first
    // choice, a stored "0" matches none. The own-field check keeps an unanswered question from
    // matching.
    return Object.hasOwn(question, 'res') && question.res === choice.value;
  }

  inputText(question: QuestionnaireQuestion): string {
    return typeof question.res === 'string' ? question.res : '';
  }

  // ---- answering

  onClickAns(value: string | number, question: QuestionnaireQuestion): void {
    if (this.fittingFlag) return;
    // Merely having this field marks the question as answered, so the value 0 for the first listed
    // answer passes the required check.
    question.res = value;
  }

  onInput(question: QuestionnaireQuestion, value: unknown): void {
    if (this.fittingFlag) return;
    // A value that is not text is stored as the empty text, which still counts as answered; a
    // required note that was typed and then erased does not hold up `goNext`.
    question.res = typeof value === 'string' ? value : '';
  }

  goNext(): void {
    if (this.fittingFlag) return;
    const list = this.questions ?? [];
    // Only the first gap is reported, so several missing answers are named one at a time over
    // repeated calls.
    const missing = firstMissingAnswer(list);
    if (missing !== null) {
      const text = (key: string) => textOf(this.myShares.lang, key);
      // The position counts from 0 and the card titles from 1, hence the added one: position 1 is
      // announced as #2. The page stays open and keeps its answers.
      void presentAlert(this.alertCtrl, {
        header: text('hint'),
        message: `${text('please_select_answer_for_question')}: #${missing + 1}`,
        cssClass: 'left-align-alert',
        backdropDismiss: false,
        buttons: [{ text: text('ok') }],
      });
      return;
    }
    // An empty list has no missing answer, so after a failed load this closes with an empty `res`
    // and the request can still go on.
    void this.closer.close(questionnaireResult(list, this.questionaryId));
  }

  /**
   * Hands back undefined instead of a record, which lets the opener tell this from a finished
   * questionnaire. Answers given so far remain on the question objects.
   */
  dismiss(): void {
    void this.closer.close(undefined);
  }
}
