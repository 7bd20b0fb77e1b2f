// The screens of this area that the registry opens by name (see shell/screens.ts).
import type { AreaScreens } from '../../shell/screens';
import { AccountChangepasswordPage } from './account-changepassword/account-changepassword.page';
import { AccountDetailPage } from './account-detail/account-detail.page';
import { AccountOptionPage } from './account-option/account-option.page';
import { AccountPage } from './account/account.page';
import { CountryPhoneCodePage } from './country-phone-code/country-phone-code.page';
import { LoginPage } from './login/login.page';
import { RegisterPage } from './register/register.page';

/**
 * The shorthand entries make each class's identifier its key, so renaming a class here also
 * changes the name the registry opens it by, such as the 'AccountDetailPage' that the account menu
 * asks for.
 */
export const SCREENS: AreaScreens<'account'> = {
  LoginPage,
  CountryPhoneCodePage,
  AccountPage,
  RegisterPage,
  AccountChangepasswordPage,
  AccountOptionPage,
  AccountDetailPage,
};
