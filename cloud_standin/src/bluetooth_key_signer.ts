import { randomBytes, sign, verify, type KeyObject } from 'node:crypto';
import type { KeyPair } from './signing_keys';

export interface BluetoothKey {
  readonly challenge: string;
  readonly signature: string;
  readonly certificate: string;
}

export interface ChallengeContent {
  readonly serial: string;
  readonly nonce: string;
  readonly expiry: number;
}

/**
 * Issues a display's Bluetooth credentials. The app reads the challenge as "<expiry seconds>_<rest>", so
 * the rest (serial, nonce, expiry as base64url JSON) follows the first underscore. The signature is
 * Ed25519 over the challenge text; the certificate is the public key (SPKI DER, base64) to check it by.
 */
export function issueBluetoothKey(
  keys: KeyPair,
  serial: string,
  nowMs: number,
  lifetimeSeconds: number,
): BluetoothKey {
  const expiry = Math.floor(nowMs / 1000) + lifetimeSeconds;
  const content: ChallengeContent = { serial, nonce: randomBytes(16).toString('hex'), expiry };
  const challenge = `${expiry}_${Buffer.from(JSON.stringify(content), 'utf8').toString('base64url')}`;
  return {
    challenge,
    signature: sign(null, Buffer.from(challenge, 'utf8'), keys.privateKey).toString('base64'),
    certificate: keys.publicKey.export({ type: 'spki', format: 'der' }).toString('base64'),
  };
}

/**
 * What a display checks before it takes a command: the certificate is the cloud key it trusts and the
 * signature over the challenge holds. Expiry and serial are the display's own checks (readChallenge).
 */
export function verifyBluetoothKey(key: BluetoothKey, trusted: KeyObject): boolean {
  const trustedCertificate = trusted.export({ type: 'spki', format: 'der' }).toString('base64');
  if (key.certificate !== trustedCertificate) return false;
  try {
    return verify(null, Buffer.from(key.challenge, 'utf8'), trusted, Buffer.from(key.signature, 'base64'));
  } catch {
    return false;
  }
}

export function readChallenge(challenge: string): ChallengeContent | undefined {
  const mark = challenge.indexOf('_');
  if (mark < 0) return undefined;
  try {
    const content = JSON.parse(
      Buffer.from(challenge.slice(mark + 1), 'base64url').toString('utf8'),
    ) as ChallengeContent;
    return String(content.expiry) === challenge.slice(0, mark) ? content : undefined;
  } catch {
    return undefined;
  }
}
