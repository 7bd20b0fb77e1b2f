// The colours every chart of the app takes from the theme: tick labels, grid lines and the zero line.

/** Chart colours of the dark (true) or the light theme. */
export function themeColors(dark: boolean): { tick: string; grid: string; zeroLine: string } {
  return dark ? { tick: '#eee', grid: '#444', zeroLine: '#666' } : { tick: '#000', grid: '#f0f0f0', zeroLine: '#ddd' };
}
