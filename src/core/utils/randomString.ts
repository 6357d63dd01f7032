const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** Ten characters drawn uniformly from letters and digits. */
export function getRandomString(length = 10): string {
  const values = new Uint32Array(length);
  crypto.getRandomValues(values);
  // 62 does not divide 2^32 evenly; reject the top slice so every character is equally likely
  const limit = Math.floor(0x1_0000_0000 / alphabet.length) * alphabet.length;
  let out = '';
  for (let i = 0; i < length; i++) {
    let v = values[i]!;
    while (v >= limit) v = crypto.getRandomValues(new Uint32Array(1))[0]!;
    out += alphabet[v % alphabet.length];
  }
  return out;
}
