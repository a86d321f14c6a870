/*
 * Checks how the package name decides the edition, how long the values derived from it last, and
 * which watermarks and login page follow from it. `FeatureConfig` holds all of this in static
 * fields, so the cases share it and depend on the clean-up after each one. Some cases install a
 * package name and run the start-up check; others write the edition directly.
 */
import { existsSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createHostSim } from '../../../../host-sim';
import { TessalyHost } from '../../../../host-sim/services/tessaly';
import { installPlatformInfo, testPlatformInfo } from '../../../platform/ports';
import type { TessalyAppState } from '../../../tessaly';
import {
  EditionNotDecidedError,
  FeatureConfig,
  INTERNATIONAL_LOGIN_URI,
  checkPackageFlavor,
} from './feature_config';

afterEach(() => {
  installPlatformInfo(null);
  // Without this, a value such as `LOGIN_ST` fixed in one case would be handed to the next,
  // whatever its edition.
  FeatureConfig.resetForTest();
  vi.unstubAllEnvs();
});

/**
 * The cast lets null through; the check turns it into the text "null", which lacks the fragment,
 * so the edition is domestic.
 */
const withPackage = (packageName: string | null) =>
  installPlatformInfo({ ...testPlatformInfo, packageName: packageName as string });

/**
 * Reading a member fixes it for the run, and in a development build throws while the edition is
 * undecided, so this is called only after the check.
 */
const derived = () => ({
  isShowLikeTab: FeatureConfig.isShowLikeTab,
  isUseOverseaSettingIcon: FeatureConfig.isUseOverseaSettingIcon,
  isShowChangePhoneAndOrbelNumber: FeatureConfig.isShowChangePhoneAndOrbelNumber,
  isShowCancelAccount: FeatureConfig.isShowCancelAccount,
  LOGIN_ST: FeatureConfig.LOGIN_ST,
});
const DOMESTIC = {
  isShowLikeTab: true,
  isUseOverseaSettingIcon: false,
  isShowChangePhoneAndOrbelNumber: true,
  isShowCancelAccount: true,
  LOGIN_ST: 'lm.api_st',
};
const INTERNATIONAL = {
  isShowLikeTab: false,
  isUseOverseaSettingIcon: true,
  isShowChangePhoneAndOrbelNumber: false,
  isShowCancelAccount: false,
  LOGIN_ST: 'nimbrel.api_st',
};

describe('the edition switch', () => {
  it.each<[string | null, boolean]>([
    ['com.tarn.vox', true],
    ['com.tarn.vox.releaseTest', true],
    ['beta.com.tarn.vox', true],
    ['com.Tarn.Vox', false],
    ['com.orbel.videoeditor', false],
    ['', false],
    [null, false],
  ])('package %j is the international edition: %s', async (packageName, international) => {
    withPackage(packageName);
    // The switch itself may be read early and answers domestic; only the derived members insist on
    // a decision.
    expect(FeatureConfig.isInternationalVersion).toBe(false);
    await checkPackageFlavor();
    expect(FeatureConfig.isInternationalVersion).toBe(international);
    expect(derived()).toEqual(international ? INTERNATIONAL : DOMESTIC);
  });

  it('keeps each derived member as first read, whatever the edition becomes later', async () => {
    withPackage('com.tarn.vox');
    await checkPackageFlavor();
    expect(FeatureConfig.LOGIN_ST).toBe('nimbrel.api_st');
    // Changes the switch but not `LOGIN_ST`, whose stored value is looked up before the edition is
    // considered.
    FeatureConfig.isInternationalVersion = false;
    expect(FeatureConfig.LOGIN_ST).toBe('nimbrel.api_st');
    // Read for the first time now: the edition of this moment.
    expect(FeatureConfig.isShowLikeTab).toBe(true);
  });

  it('fails loudly on a derived member read before the edition is known in a development build', async () => {
    // Thrown before anything is stored, so the failed read does not fix the member and the later
    // one gets the international value.
    expect(() => FeatureConfig.isShowLikeTab).toThrow(EditionNotDecidedError);
    withPackage('com.tarn.vox');
    await checkPackageFlavor();
    expect(FeatureConfig.isShowLikeTab).toBe(false);
  });

  it('keeps the domestic value of a member read too early in a release build', async () => {
    // Outside a development build the early read logs an error and stores the domestic value
    // instead of throwing.
    vi.stubEnv('DEV', false);
    expect(FeatureConfig.isShowLikeTab).toBe(true);
    withPackage('com.tarn.vox');
    await checkPackageFlavor();
    expect(FeatureConfig.isInternationalVersion).toBe(true);
    expect(FeatureConfig.isShowLikeTab).toBe(true);
  });

  it('fails when the platform cannot tell the package, leaving the edition domestic and undecided', async () => {
    // The rejection ends the check before it writes the edition, so the derived read below still
    // throws.
    installPlatformInfo(() => Promise.reject(new Error('no package information')));
    await expect(checkPackageFlavor()).rejects.toThrow('no package information');
    expect(FeatureConfig.isInternationalVersion).toBe(false);
    expect(() => FeatureConfig.LOGIN_ST).toThrow(EditionNotDecidedError);
  });

  it('lists the watermarks of the edition of the moment, the no-watermark choice first', () => {
    FeatureConfig.isInternationalVersion = false;
    const domestic = FeatureConfig.getWaterMarkList();
    // The no-watermark choice plus styles 0 to 10 make 12; the international 100 to 109 make 11.
    // The list is not a stored derived member, so one case can switch editions and get both.
    expect(domestic).toHaveLength(12);
    expect([domestic[0], domestic[1], domestic.at(-1)]).toEqual([
      'images/ic_watermark_style_none.webp',
      'images/ic_watermark_style_0.png',
      'images/ic_watermark_style_10.png',
    ]);
    FeatureConfig.isInternationalVersion = true;
    const international = FeatureConfig.getWaterMarkList();
    expect(international).toHaveLength(11);
    expect([international[0], international[1], international.at(-1)]).toEqual([
      'images/ic_watermark_style_none.webp',
      'images/ic_watermark_style_100.png',
      'images/ic_watermark_style_109.png',
    ]);
    expect(FeatureConfig.getWaterMarkList()).not.toBe(international);
    // Every tile of the panel has its picture.
    const missing = [...domestic, ...international].filter(
      (key) => !existsSync(new URL(`../../../../assets/${key}`, import.meta.url)),
    );
    expect(missing).toEqual([]);
  });
});

describe('FeatureConfig.goToLoginPage', () => {
  const app = () => {
    const opened: string[] = [];
    const state = {
      // The push happens during the call itself, so `opened` can be checked without waiting. It is
      // async because `goToLoginPage` attaches a `catch` to the result.
      pushAsNewHost: async ({ url }: { url: string }) => void opened.push(url),
    } as unknown as TessalyAppState;
    return { state, opened };
  };

  // Form encoding turns a space into "+", "&" into "%26" and "=" into "%3D"; a missing source
  // becomes the text "null".
  it.each<[string | undefined, string]>([
    ['comment', 'lumora://login?from=comment'],
    ['a b', 'lumora://login?from=a+b'],
    ['x&is_new_user=false', 'lumora://login?from=x%26is_new_user%3Dfalse'],
    [undefined, 'lumora://login?from=null'],
  ])('domestic, from %j, opens %s in a new host page', (from, url) => {
    FeatureConfig.isInternationalVersion = false;
    const { state, opened } = app();
    FeatureConfig.goToLoginPage(state, from);
    expect(opened).toEqual([url]);
  });

  it('international, from any page, hands the one login link to the host', async () => {
    const sim = createHostSim({ os: 'android' });
    const removeBridge = sim.installAsHostBridge();
    try {
      FeatureConfig.isInternationalVersion = true;
      const { state, opened } = app();
      FeatureConfig.goToLoginPage(state, 'comment');
      FeatureConfig.goToLoginPage(state, 'profile');
      // `goToLoginPage` returns nothing to await, so the host's record is polled until both jumps
      // are in.
      await vi.waitFor(() => expect(TessalyHost.of(sim).jumps).toHaveLength(2));
      expect(TessalyHost.of(sim).jumps.map((jump) => jump.uri)).toEqual([
        INTERNATIONAL_LOGIN_URI,
        INTERNATIONAL_LOGIN_URI,
      ]);
      expect(opened).toEqual([]);
    } finally {
      // In `finally`, so that a failed expectation does not leave the bridge installed for later
      // cases.
      removeBridge();
    }
  });
});
