/**
 * The outer form of the device QR code: "_S", then one or more characters none of which is a line
 * break, then "W_", with nothing before or after. Only the form is checked; no serial is read.
 */
const DEVICE_QR_CODE = /^_S[^\n\r\u2028\u2029]+W_$/;

export function isDeviceQrCode(text: unknown): boolean {
  return typeof text === 'string' && DEVICE_QR_CODE.test(text);
}
