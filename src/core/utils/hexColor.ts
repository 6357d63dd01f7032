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
