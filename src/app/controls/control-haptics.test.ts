import { PlatformName } from '../platform/app-platform';
import { SimAppPlatform } from '../platform/sim/sim-app-platform';
import { ControlHaptics } from './control-haptics';
import { CountingHaptics } from './testing/control-fakes';

describe('ControlHaptics', () => {
  it.each<[PlatformName, string[]]>([
    ['ios', ['selection', 'lightImpact']],
    ['android', []],
    ['browser', []],
  ])('on %s gives %j', (platform, expected) => {
    const haptics = new CountingHaptics();
    const controls = new ControlHaptics(new SimAppPlatform(platform), haptics);
    controls.selection();
    controls.lightImpact();
    expect(haptics.calls).toEqual(expected);
  });
});
