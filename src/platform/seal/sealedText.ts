// Saved values are text: a sealed one is this mark and the sealed bytes in base64, the same on the web and phones.
const TEXT_MARK = 'tessarel-sealed-1:';

export function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

// a plain loop: a mapping function per character costs several times as much on a state of megabytes
export function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export const isSealedText = (text: string) => text.startsWith(TEXT_MARK);

/** A saved value for sealed bytes. */
export const textOfSealed = (sealed: Uint8Array) => TEXT_MARK + toBase64(sealed);

/** The sealed bytes a sealed saved value carries. */
export const sealedOfText = (text: string) => fromBase64(text.slice(TEXT_MARK.length));
