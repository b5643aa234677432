import { unsafe } from '@noble/ciphers/aes.js';
import { settings } from '../../platform/settings';
import { installCipher } from './cipher_slot';
import { defineEnum, type EnumMemberOf } from '../extension/enum_helper';

export const AESMode = defineEnum('AESMode', ['cbc', 'cfb64', 'ctr', 'ecb', 'ofb64Gctr', 'ofb64', 'sic']);
export type AESMode = EnumMemberOf<typeof AESMode>;

/** The cipher name of each mode, as it appears in the algorithm's name. */
export const AES_MODE_NAMES: Readonly<Record<AESMode['name'], string>> = Object.freeze({
  cbc: 'CBC',
  cfb64: 'CFB-64',
  ctr: 'CTR',
  ecb: 'ECB',
  ofb64Gctr: 'OFB-64/GCTR',
  ofb64: 'OFB-64',
  sic: 'SIC',
});

const utf8 = new TextEncoder();

/** The bytes of a cipher key. */
export class Key {
  constructor(readonly bytes: Uint8Array) {}

  static fromUtf8(text: string): Key {
    return new Key(utf8.encode(text));
  }
}

/** The bytes of an initialisation vector. */
export class IV {
  constructor(readonly bytes: Uint8Array) {}

  static fromUtf8(text: string): IV {
    return new IV(utf8.encode(text));
  }
}

/** Cipher output; two values are equal when their bytes are. */
export class Encrypted {
  constructor(readonly bytes: Uint8Array) {}

  /** Standard Base64 with padding and no line breaks. */
  get base64(): string {
    let binary = '';
    for (const byte of this.bytes) binary += String.fromCharCode(byte);
    return btoa(binary);
  }

  equals(other: Encrypted): boolean {
    return this.bytes.length === other.bytes.length && this.bytes.every((byte, i) => byte === other.bytes[i]);
  }
}

const BLOCK = 16;

/** AES-CBC with PKCS7 padding over an expanded key. */
function cbcEncrypt(roundKeys: Uint32Array, iv: Uint8Array, bytes: Uint8Array): Uint8Array {
  if (iv.length !== BLOCK) throw new Error(`The IV must be ${BLOCK} bytes, not ${iv.length}`);
  const length = (Math.floor(bytes.length / BLOCK) + 1) * BLOCK;
  const out = new Uint8Array(length);
  out.set(bytes);
  out.fill(length - bytes.length, bytes.length);
  // A block of its own: the block cipher works in place on 4-byte aligned bytes.
  const block = new Uint8Array(BLOCK);
  let chain = iv;
  for (let at = 0; at < length; at += BLOCK) {
    for (let i = 0; i < BLOCK; i++) block[i] = out[at + i]! ^ chain[i]!;
    unsafe.encryptBlock(roundKeys, block);
    out.set(block, at);
    chain = out.subarray(at, at + BLOCK);
  }
  return out;
}

/** AES with a key, a mode and PKCS7 padding; only CBC is built. */
export class AES {
  readonly key: Key;
  readonly mode: AESMode;
  readonly padding: 'PKCS7';
  // The key schedule, expanded on the first use: the key never changes.
  private roundKeys: Uint32Array | undefined;

  constructor(
    key: Key,
    { mode = AESMode.cbc, padding = 'PKCS7' }: { mode?: AESMode; padding?: 'PKCS7' } = {},
  ) {
    this.key = key;
    this.mode = mode;
    this.padding = padding;
  }

  /** The padded block cipher's name, such as "AES/CBC/PKCS7". */
  get name(): string {
    return `AES/${AES_MODE_NAMES[this.mode.name]}/${this.padding}`;
  }

  encrypt(bytes: Uint8Array, iv: IV): Encrypted {
    if (this.mode !== AESMode.cbc) throw new Error(`unsupported mode ${String(this.mode)}`);
    this.roundKeys ??= unsafe.expandKeyLE(this.key.bytes);
    return new Encrypted(cbcEncrypt(this.roundKeys, iv.bytes, bytes));
  }
}

export class Encrypter {
  constructor(readonly algo: AES) {}

  encrypt(text: string, iv: IV): Encrypted {
    return this.encryptBytes(utf8.encode(text), iv);
  }

  encryptBytes(bytes: Uint8Array, iv: IV): Encrypted {
    return this.algo.encrypt(bytes, iv);
  }
}

// The build's key and IV are fixed, so one cipher serves every call.
let shared: { encrypter: Encrypter; iv: IV } | undefined;

/** Base64 of AES-128-CBC/PKCS7 over text under the build's cipher key and IV. */
export function encrypt(text: string): string {
  shared ??= {
    encrypter: new Encrypter(
      new AES(Key.fromUtf8(settings.cipherKey), { mode: AESMode.cbc, padding: 'PKCS7' }),
    ),
    iv: IV.fromUtf8(settings.cipherIV),
  };
  return shared.encrypter.encrypt(text, shared.iv).base64;
}

installCipher(encrypt);
