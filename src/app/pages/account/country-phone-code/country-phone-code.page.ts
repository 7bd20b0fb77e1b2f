// CountryPhoneCodePage: the countries with their dialling codes, grouped by the initial of the
// English name and narrowed by a search field. A tapped row closes the list and hands the row
// back; the blank choice, offered when the opener asks for it, hands back an empty dial code.
import { Component, ElementRef, Input, OnInit } from '@angular/core';
import { MyShares } from '../../../core/shares/my-shares';
import type { CountryPhoneCodeRow } from '../../../i18n/country-phone-codes';
import { SelectPipe } from '../../../i18n/select.pipe';
import { dismissOwnModal } from '../../../shell/dialogs';
import { RenderTriggerComponent } from '../../../shell/fragments/render-trigger';
import { CloseButtonComponent } from '../../../shell/fragments/title-buttons';
import type { CountryPhoneCodeChoice } from '../hand-off';
import { CountryCodeGroup, countryRowText, prepareGroupList, searchCountryRows } from './country-groups';
import { IonButton } from '../../../ionic/elements/ion-button';
import { IonButtons } from '../../../ionic/elements/ion-buttons';
import { IonContent } from '../../../ionic/elements/ion-content';
import { IonFooter } from '../../../ionic/elements/ion-footer';
import { IonHeader } from '../../../ionic/elements/ion-header';
import { IonItem } from '../../../ionic/elements/ion-item';
import { IonItemDivider } from '../../../ionic/elements/ion-item-divider';
import { IonItemGroup } from '../../../ionic/elements/ion-item-group';
import { IonLabel } from '../../../ionic/elements/ion-label';
import { IonList } from '../../../ionic/elements/ion-list';
import { IonSearchbar } from '../../../ionic/elements/ion-searchbar';
import { IonTitle } from '../../../ionic/elements/ion-title';
import { IonToolbar } from '../../../ionic/elements/ion-toolbar';

@Component({
  selector: 'page-country-phone-code',
  imports: [
    SelectPipe,
    RenderTriggerComponent,
    CloseButtonComponent,
    IonButton,
    IonButtons,
    IonContent,
    IonFooter,
    IonHeader,
    IonItem,
    IonItemDivider,
    IonItemGroup,
    IonLabel,
    IonList,
    IonSearchbar,
    IonTitle,
    IonToolbar,
  ],
  templateUrl: './country-phone-code.page.html',
})
export class CountryPhoneCodePage implements OnInit {
  _showFlag = false;
  groupList: CountryCodeGroup[] = [];
  private blankAllowed = false;
  private searchText = '';

  constructor(
    readonly myShares: MyShares,
    private readonly el: ElementRef<HTMLElement>,
  ) {}

  /** The blank choice is offered only when the opener passed exactly `true`. */
  @Input()
  set allowSetBlank(value: unknown) {
    this.blankAllowed = value === true;
  }
  get allowSetBlank(): boolean {
    return this.blankAllowed;
  }

  ngOnInit(): void {
    this.prepareGroupList(this.myShares.countryPhoneCodes);
    // The table is a chunk of its own, loaded on first use: once its rows are in, the list shows them.
    void this.myShares.loadCountryPhoneCodes().then((rows) => this.prepareGroupList(searchCountryRows(rows, this.searchText, this.myShares.langName)));
  }

  ionViewDidEnter(): void {
    this._showFlag = true;
  }

  prepareGroupList(rows: readonly CountryPhoneCodeRow[]): void {
    this.groupList = prepareGroupList(rows);
  }

  rowText(row: CountryPhoneCodeRow): string {
    return countryRowText(row, this.myShares.langName);
  }

  onSearchItems(event: Event | { target?: { value?: unknown } | null } | null): void {
    const value: unknown = (event?.target as { value?: unknown } | null | undefined)?.value;
    this.searchText = typeof value === 'string' ? value : '';
    this.prepareGroupList(searchCountryRows(this.myShares.countryPhoneCodes, this.searchText, this.myShares.langName));
  }

  onClickItem(row: CountryPhoneCodeRow): void {
    const choice: CountryPhoneCodeChoice = { item: row };
    void dismissOwnModal(this.el, choice);
  }

  setBlank(): void {
    const choice: CountryPhoneCodeChoice = { item: { dial_code: '' } };
    void dismissOwnModal(this.el, choice);
  }

  dismiss(): void {
    void dismissOwnModal(this.el);
  }
}
