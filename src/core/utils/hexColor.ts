/** A 32-bit ARGB colour from hexadecimal text: "#" is ignored, six digits are opaque. */
export function HexColor(text: string): number {
  let hex = text.toUpperCase().replaceAll('#', '');
  if (hex.length === 6) hex = `FF${hex}`;
  if (!/^[0-9A-F]{1,8}$/.test(hex)) throw new Error(`Not a hexadecimal colour: ${text}`);
  return Number.parseInt(hex, 16) >>> 0;
}

/** CSS text of an ARGB colour, e.g. 0x808D72E1 → rgba(141, 114, 225, 0.502). */
export function cssColor(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 0xff ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** Relative luminance (WCAG) of an ARGB colour's red, green and blue. */
function luminance(argb: number): number {
  const channel = (shift: number) => {
    const c = ((argb >>> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** The contrast ratio (WCAG, 1 to 21) of two opaque ARGB colours. */
export function contrastRatio(a: number, b: number): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** White or near-black, whichever stands out more on the given colour (a picture or text on a fill). */
export function inkOn(argb: number): '#ffffff' | '#1b1b1b' {
  return contrastRatio(argb, 0xffffffff) >= contrastRatio(argb, 0xff1b1b1b) ? '#ffffff' : '#1b1b1b';
}
