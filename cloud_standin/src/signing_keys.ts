import { createPrivateKey, createPublicKey, hkdfSync, type KeyObject } from 'node:crypto';

export interface KeyPair {
  readonly privateKey: KeyObject;
  readonly publicKey: KeyObject;
}

export interface SigningKeys {
  /** Signs the Bluetooth challenges that displays check before they take a command. */
  readonly bluetooth: KeyPair;
  /** Signs the id tokens of the identity server. */
  readonly idToken: KeyPair;
}

// PKCS#8 header of an Ed25519 private key; the 32-byte seed follows it.
const ed25519Pkcs8Prefix = Buffer.from('302e020100300506032b657004220420', 'hex');

/** Derives one Ed25519 key per purpose from the seed of the settings, so one value configures both. */
export function deriveSigningKeys(seedHex: string): SigningKeys {
  const seed = Buffer.from(seedHex, 'hex');
  return { bluetooth: derive(seed, 'bluetooth-challenge'), idToken: derive(seed, 'id-token') };
}

function derive(seed: Buffer, purpose: string): KeyPair {
  const keySeed = Buffer.from(hkdfSync('sha256', seed, Buffer.alloc(0), purpose, 32));
  const privateKey = createPrivateKey({
    key: Buffer.concat([ed25519Pkcs8Prefix, keySeed]),
    format: 'der',
    type: 'pkcs8',
  });
  return { privateKey, publicKey: createPublicKey(privateKey) };
}
