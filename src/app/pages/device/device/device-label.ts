// How a device is labelled, for the device screen and the device tab.

/**
 * A device as labelled: its name, then its short serial in parentheses when it has one — after a
 * blank in lists, right after the name in dialog and sheet titles.
 */
export function deviceLabel(device: { name?: unknown; displaySn?: unknown } | null | undefined, inList = true): string {
  const name = typeof device?.name === 'string' ? device.name : '';
  const sn = typeof device?.displaySn === 'string' && device.displaySn !== '' ? device.displaySn : '';
  if (!sn) return name;
  return `${name}${inList ? ' ' : ''}(${sn})`;
}
