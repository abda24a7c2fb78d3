const utf8 = new TextEncoder();

/** Bytes as lowercase hexadecimal, two digits each. */
export function bytesToHex(bytes: Uint8Array): string {
  let hex = '';
  for (const byte of bytes) hex += byte.toString(16).padStart(2, '0');
  return hex;
}

/** The text's UTF-8 bytes. */
export function utf8ToBytes(text: string): Uint8Array<ArrayBuffer> {
  return utf8.encode(text);
}

/** The SHA-256 of the text's UTF-8 bytes, in hexadecimal (the browser's own digest). */
export async function sha256Hex(text: string): Promise<string> {
  return bytesToHex(new Uint8Array(await crypto.subtle.digest('SHA-256', utf8ToBytes(text))));
}
