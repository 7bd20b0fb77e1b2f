// The viewfinder drawn over the camera picture while scanning. The style sheet
// (_qr-scanner.scss) addresses these ids and classes.

export const QR_VIEWBOX_ID = 'qrscanner-viewbox';
export const QR_FRAME_ID = 'qrscanner-viewbox-frame';
export const QR_INDICATOR_ID = 'qrscanner-indicator';
export const QR_PROCESSING_ID = 'qrscanner-processing';
export const QR_TOOLBOX_ID = 'qrscanner-toolbox';
export const QR_FLASH_ID = 'qrscanner-flash';
export const QR_CLOSER_ID = 'qrscanner-closer';
/** The scan line moves while this class is on it. */
export const QR_INDICATOR_MOVING = 'qrscanner-indicator-moving';
/** Darkens the frame once a code has been read. */
export const QR_DONE = 'qrscanner-done';
/** Shows the flash button pressed while the light is on. */
export const QR_ICON_PRESSED = 'qrscanner-icon-pressed';
/** On the app's root element while scanning: the app turns transparent over the camera picture. */
export const QR_LOW_OPACITY = 'lowOpacity';

export interface QrOverlay {
  viewBox: HTMLElement;
  frame: HTMLElement;
  indicator: HTMLElement;
  processing: HTMLElement;
  toolBox: HTMLElement;
  flash: HTMLButtonElement;
  closer: HTMLButtonElement;
}

function element<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, id: string, ...classes: string[]): HTMLElementTagNameMap[K] {
  const el = doc.createElement(tag);
  el.id = id;
  el.classList.add(...classes);
  return el;
}

function icon(doc: Document, glyph: string): HTMLElement {
  const i = doc.createElement('i');
  i.className = `fa fa-${glyph}`;
  i.setAttribute('aria-hidden', 'true');
  return i;
}

/**
 * Adds the view box and the tool box at the end of the page. The flash button is there
 * only when `showFlash`. The buttons do nothing until `wireQrOverlay` gives them their handlers.
 */
export function addQrOverlay(doc: Document, showFlash: boolean): QrOverlay {
  const viewBox = element(doc, 'div', QR_VIEWBOX_ID);
  const frame = element(doc, 'div', QR_FRAME_ID);
  const indicator = element(doc, 'div', QR_INDICATOR_ID, QR_INDICATOR_MOVING);
  const processing = element(doc, 'div', QR_PROCESSING_ID);
  processing.appendChild(icon(doc, 'check'));
  processing.hidden = true;
  frame.append(indicator, processing);
  viewBox.appendChild(frame);

  const toolBox = element(doc, 'div', QR_TOOLBOX_ID);
  const flash = element(doc, 'button', QR_FLASH_ID);
  flash.type = 'button';
  flash.appendChild(icon(doc, 'bolt'));
  flash.hidden = !showFlash;
  const closer = element(doc, 'button', QR_CLOSER_ID);
  closer.type = 'button';
  closer.appendChild(icon(doc, 'times'));
  toolBox.append(flash, closer);

  doc.body.append(viewBox, toolBox);
  return { viewBox, frame, indicator, processing, toolBox, flash, closer };
}

/** Gives the flash and close buttons their handlers (once the camera is shown). */
export function wireQrOverlay(overlay: QrOverlay, onFlash: () => void, onClose: () => void): void {
  overlay.flash.addEventListener('click', onFlash);
  overlay.closer.addEventListener('click', onClose);
}

export function removeQrOverlay(overlay: QrOverlay): void {
  overlay.viewBox.remove();
  overlay.toolBox.remove();
}
