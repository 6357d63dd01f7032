/** One of three values by the screen's height in logical pixels. */
export function scaleByHeight<T>(height: number, large: T, medium: T, small: T): T {
  if (height < 750) return small;
  if (height < 889) return medium;
  return large;
}
