// Where the app runs, told without loading any of the phone shell's code: the shell's bridge puts
// `Capacitor` on the window before the app's code runs, and a browser with Web Bluetooth has
// `navigator.bluetooth`.

interface ShellBridge {
  isNativePlatform?: () => boolean;
}

/** Whether the app runs inside the phone shell (Android or iOS), not in a browser. */
export function inNativeShell(win: unknown = typeof window === 'undefined' ? undefined : window): boolean {
  const bridge = (win as { Capacitor?: ShellBridge } | undefined)?.Capacitor;
  try {
    return typeof bridge?.isNativePlatform === 'function' && bridge.isNativePlatform() === true;
  } catch {
    return false;
  }
}

/** Whether the browser offers Web Bluetooth (it may still find no adapter when asked). */
export function hasWebBluetooth(nav: unknown = typeof navigator === 'undefined' ? undefined : navigator): boolean {
  const bluetooth = (nav as { bluetooth?: { requestDevice?: unknown } } | undefined)?.bluetooth;
  return typeof bluetooth?.requestDevice === 'function';
}
