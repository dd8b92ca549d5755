const encoder = new TextEncoder();

function bytesOf(input: string | Uint8Array): Uint8Array<ArrayBuffer> {
  const bytes = typeof input === 'string' ? encoder.encode(input) : input;
  // Web Crypto wants a plain ArrayBuffer-backed view.
  return new Uint8Array(bytes);
}

function subtle(): SubtleCrypto {
  const crypto = globalThis.crypto as Crypto | undefined;
  if (!crypto?.subtle) {
    throw new Error('Web Crypto is not available here (it needs a secure context)');
  }
  return crypto.subtle;
}

/** HMAC-SHA1 (RFC 2104); a text key or message is taken as its UTF-8 bytes. */
export async function hmacSha1(
  key: string | Uint8Array,
  message: string | Uint8Array,
): Promise<Uint8Array> {
  const api = subtle();
  const cryptoKey = await api.importKey(
    'raw',
    bytesOf(key),
    { name: 'HMAC', hash: 'SHA-1' },
    false,
    ['sign'],
  );
  return new Uint8Array(await api.sign('HMAC', cryptoKey, bytesOf(message)));
}
