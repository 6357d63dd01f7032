// The sign-in screen's pure rules: the results chart's bar heights, the member id of a Google
// account, the name of an Apple account and the device text sent with the sign-in.
import type { DeviceDetails, DevicePlatform } from '../../platform/device';

export interface FirstScores {
  mental: number;
  physical: number;
  emotional: number;
  spiritual: number;
}

export interface BarHeights extends FirstScores {
  /** the height of the tallest bar */
  max: number;
}

const ORDER = ['mental', 'physical', 'emotional', 'spiritual'] as const;

/**
 * The chart's bars: the largest score gets the full height (the screen's width less 195), the
 * first dimension holding it exactly that, every other the integer part of full ÷ (largest ÷ its score).
 */
export function barHeights(scores: FirstScores, screenWidth: number): BarHeights {
  const max = Math.max(0, Math.trunc(screenWidth - 195));
  const largest = Math.max(...ORDER.map((d) => scores[d]));
  const bars: BarHeights = { mental: 0, physical: 0, emotional: 0, spiritual: 0, max };
  if (largest <= 0) return bars;
  const first = ORDER.find((d) => scores[d] === largest);
  for (const d of ORDER) bars[d] = d === first ? max : Math.trunc(max / (largest / scores[d]));
  return bars;
}

/** A Google account's member id: the SHA-1 of its e-mail's UTF-8 bytes, 40 lower-case hex digits. */
export async function googleMemberId(email: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-1', new TextEncoder().encode(email));
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** An Apple account's name: the given and the family name joined by one space, or '' without a given name. */
export function appleName(givenName: string | null, familyName: string | null): string {
  return givenName ? `${givenName} ${familyName ?? ''}` : '';
}

/** The device text and system name sent with the sign-in; a value the device does not give reads "null". */
export function deviceText(
  platform: DevicePlatform,
  d: DeviceDetails,
): { text: string; system: 'iOS' | 'android' } {
  const v = (value: string | number | null) => (value === null ? 'null' : String(value));
  if (platform === 'ios') {
    return {
      // the device information names the iPhone by its machine identifier, which serves as both
      text: `iOS Version: ${v(d.osVersion)}, brand: ${v(d.model)}, model: ${v(d.model)}, uuid: ${v(d.uuid)}`,
      system: 'iOS',
    };
  }
  return {
    text: `android Sdk: ${v(d.sdkLevel)}, model: ${v(d.model)}, uuid: ${v(d.uuid)}`,
    system: 'android',
  };
}
