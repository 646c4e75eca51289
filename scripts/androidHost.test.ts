import { AndroidHost } from './androidHost';
import { installModules } from './androidHost/modules';

/** Runs `code` in a stub host with the app's modules; returns what the host recorded. */
function run(code: string): { missing: string[]; thrown: string | undefined } {
  const host = new AndroidHost();
  let thrown: string | undefined;
  try {
    host.evaluate(code, 'fixture.js', installModules);
  } catch (error) {
    thrown = host.describe(error);
  } finally {
    host.dispose();
  }
  return { missing: host.missing, thrown };
}

// What a bundle asks of a native host that the stub does not have must fail the boot by name.
describe('what the stub host lacks is named', () => {
  // A lookup answers null or undefined, as on a phone without the module; a call throws.
  it.each([
    ['a TurboModule it has no module for', "__turboModuleProxy('Nope')", 'native module Nope', ''],
    [
      'a legacy module it has no module for',
      'nativeModuleProxy.NopeLegacy',
      'native module NopeLegacy',
      '',
    ],
    ['a member the module lacks', "__turboModuleProxy('DeviceInfo').nope", 'DeviceInfo.nope', ''],
    [
      'an Expo module it has no module for',
      "__turboModuleProxy('ExpoModulesCore').installModules(); expo.modules.ExpoNope",
      'native module ExpoNope',
      '',
    ],
    [
      "a member the module's interface file declares but the stub does not answer",
      "__turboModuleProxy('DeviceEventManager').invokeDefaultBackPressHandler()",
      'DeviceEventManager.invokeDefaultBackPressHandler()',
      'does not answer DeviceEventManager.invokeDefaultBackPressHandler()',
    ],
    [
      'a view manager asked of the view-config interop',
      "RN$LegacyInterop_UIManager_getConstantsForViewManager('RCTView')",
      'view manager RCTView',
      'no view manager constants for RCTView',
    ],
  ])('%s', (_case, code, name, error) => {
    const { missing, thrown } = run(code);
    const expected: unknown = error === '' ? '' : expect.stringContaining(error);
    expect([missing, thrown ?? '']).toEqual([[name], expected]);
  });

  it('names nothing for what the phone has, or lacks too', () => {
    const { missing, thrown } = run(
      [
        "__turboModuleProxy('DeviceInfo').getConstants()",
        // Not installed in the app: libraries look for these and do without.
        "__turboModuleProxy('ExpoUpdates')",
        "__turboModuleProxy('RNEdgeToEdge')",
      ].join(';'),
    );
    expect([missing, thrown]).toEqual([[], undefined]);
  });
});
