// Utilities of the shared service that read or change its state: colour texts, theme and UI style,
// the cart, and the Wi-Fi hint. The pure helpers they build on are in utils.ts.
import type { MyShares } from './my-shares';
import { clone, colorText, MONO_CHANNEL_RGB, PRIMARY_RGB } from './utils';

const THEMES = new Set(['light-theme', 'dark-theme']);
const UI_STYLES = new Set(['old', 'latest']);

/** The colour text of the primary colour. */
export function getPrimaryColor(this: MyShares, alpha = 1, shift = 0): string {
  return colorText(PRIMARY_RGB, alpha, shift);
}

/** The colour text of the colour used for both ears together. */
export function getMonoChannelColor(this: MyShares, alpha = 1, shift = 0): string {
  return colorText(MONO_CHANNEL_RGB, alpha, shift);
}

/** Makes a theme ("light-theme" or "dark-theme") the active one and tells every theme listener. */
export function setActiveTheme(this: MyShares, theme: string): void {
  if (!THEMES.has(theme)) {
    console.log('setActiveTheme: unknown theme ' + String(theme));
    return;
  }
  this.selectedTheme = theme;
  this.theme.next(theme);
}

/**
 * Switches the front end between the old and the latest style: kept in the user record, saved, then
 * announced so that the root component can change its root screen.
 */
export function setUIStyle(this: MyShares, style: string): void {
  if (!UI_STYLES.has(style)) {
    console.log('setUIStyle: unknown style ' + String(style));
    return;
  }
  if (!this.userLocalInfo) this.userLocalInfo = { fittingRecLookup: {} };
  this.curUIStyle = style;
  if (style === 'old') this.showedFitRemindFlag = true;
  this.userLocalInfo.curUIStyle = style;
  this.saveCurrentUserInfo();
  this.uiStyleSubject.next();
}

/** Puts a copy of a product record into the cart. */
export function addToCard(this: MyShares, product: Record<string, unknown>): void {
  this.cartItems.push(clone(product));
}

/** Asks whether Wi-Fi is available and, when it is not, asks the user at the top to switch it on. */
export async function checkWifiAvailable(this: MyShares): Promise<void> {
  let available: boolean;
  try {
    available = await this.diagnostic.isWifiAvailable();
  } catch (err) {
    console.log('diagnostic isWifiAvailable err: ' + String(err));
    return;
  }
  if (available) return;
  // Until the text tables are wired in, a missing key shows the key itself.
  const text = (key: string) => this.lang[key] ?? key;
  const toast = await this.toastCtrl.create({
    message: text('please_enable_wifi'),
    position: 'top',
    buttons: [{ text: text('close'), role: 'cancel' }],
  });
  await toast.present();
}
