// Document ids made on the device, as the database makes its own: 20 letters and digits.
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
// The largest multiple of the alphabet's length below 256: bytes above it would favour some letters.
const FAIR = Math.floor(256 / ALPHABET.length) * ALPHABET.length;

function randomBytes(n: number): Uint8Array {
  const bytes = new Uint8Array(n);
  const crypto = (globalThis as { crypto?: { getRandomValues?: (array: Uint8Array) => Uint8Array } }).crypto;
  if (crypto?.getRandomValues) return crypto.getRandomValues(bytes);
  for (let i = 0; i < n; i++) bytes[i] = Math.floor(Math.random() * 256);
  return bytes;
}

export function newId(): string {
  let id = '';
  while (id.length < 20)
    for (const byte of randomBytes(40)) if (byte < FAIR && id.length < 20) id += ALPHABET[byte % ALPHABET.length];
  return id;
}
