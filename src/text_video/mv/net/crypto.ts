import forge from 'node-forge';
import { secureRandomBytes } from '../../../platform/ports/secure_random';

// The one place of the module that uses node-forge: its ciphers and its base64 go through here.

/** `length` fresh bytes from the platform's secure random source. */
export function randomBytes(length: number): Uint8Array {
  return secureRandomBytes(length);
}

function toBinary(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    text += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return text;
}

function fromBinary(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/**
 * AES in CBC mode with PKCS#7 padding: the whole input as one message from `iv`, no IV prepended.
 * The key length picks AES-128, -192 or -256; the output is the input length rounded up to the
 * next multiple of 16, plus 16 when it already was one.
 */
export function aesEncrypt(data: Uint8Array, key: Uint8Array, iv: Uint8Array): Uint8Array {
  if (![16, 24, 32].includes(key.length)) {
    throw new RangeError(`invalid AES key length: ${key.length} bytes (16, 24 or 32 expected)`);
  }
  if (iv.length !== 16) throw new RangeError(`invalid AES-CBC IV length: ${iv.length} bytes (16 expected)`);
  const cipher = forge.cipher.createCipher('AES-CBC', forge.util.createBuffer(toBinary(key)));
  cipher.start({ iv: forge.util.createBuffer(toBinary(iv)) });
  cipher.update(forge.util.createBuffer(toBinary(data)));
  cipher.finish();
  return fromBinary(cipher.output.getBytes());
}

/**
 * RSA encryption with PKCS#1 v1.5 padding (block type 2, random padding, made by the library)
 * under a PEM SubjectPublicKeyInfo key. The output has the modulus length; the data may be at most
 * that length minus 11 bytes.
 */
export function rsaEncrypt(data: Uint8Array, publicKeyPem: string): Uint8Array {
  let key: forge.pki.rsa.PublicKey;
  try {
    key = forge.pki.publicKeyFromPem(publicKeyPem) as forge.pki.rsa.PublicKey;
  } catch (error) {
    throw new TypeError(`not an RSA public key in PEM form: ${(error as Error).message}`);
  }
  if (typeof key.encrypt !== 'function' || !key.n) throw new TypeError('not an RSA public key in PEM form');
  const k = Math.ceil(key.n.bitLength() / 8);
  if (data.length > k - 11) {
    throw new RangeError(`data too long for RSA PKCS#1 v1.5: ${data.length} bytes, at most ${k - 11}`);
  }
  return fromBinary(key.encrypt(toBinary(data), 'RSAES-PKCS1-V1_5'));
}

/** The base64 text (standard alphabet, with padding) of `bytes`. */
export function base64Encode(bytes: Uint8Array): string {
  return forge.util.binary.base64.encode(bytes);
}
