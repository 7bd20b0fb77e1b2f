// Routing and texts of the fitting flows' step pages: which procedure a ready page opens, the step
// mark behind its title and the line that says which ears the fitting covers.
import type { DeviceChannel, DeviceRecord } from '../../core/shares/models';
import type { ScreenName } from '../../shell/screens';

/** The flow of the in-ear fitting: the ear pieces play the tones. */
export const IN_EAR_FLOW = 'DeviceTone';

/** The procedure a ready page opens: in-ear flows a device-tone procedure, every other flow the free-field one. */
export function fittingProcedureFor(sourcePage: unknown, audibleOnlyMode: boolean): ScreenName {
  if (sourcePage !== IN_EAR_FLOW) return 'FittingPage';
  return audibleOnlyMode ? 'FittingAudibleTonePage' : 'FittingTonePage';
}

/** The step mark behind the ready page's title. */
export function readyStepMark(sourcePage: unknown): string {
  return sourcePage === IN_EAR_FLOW ? '2/2' : '4/4';
}

/** The text key of the ears line, by the connected devices (switched on or not); null: no line. */
export function fittingChannelHintKey(connected: Partial<Record<DeviceChannel, DeviceRecord>> | null | undefined): string | null {
  const left = !!connected?.left;
  const right = !!connected?.right;
  if (left && right) return 'fitting_channel_hint';
  if (left) return 'fitting_left_channel_hint';
  if (right) return 'fitting_right_channel_hint';
  return null;
}
