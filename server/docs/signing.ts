// Signed viewer addresses: the web view cannot send the bearer token, so the address itself
// carries who may open it and until when.

import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

export interface DocSigner {
  sign(userId: string, expiresAt: number): string;
  verify(signature: string, userId: string, expiresAt: number): boolean;
}

/** DOC_URL_SECRET when set; otherwise a secret of this server's run (links end with it). */
export function docSecret(env: NodeJS.ProcessEnv = process.env): Buffer {
  const configured = env.DOC_URL_SECRET?.trim();
  if (configured && configured.length >= 16) return Buffer.from(configured, 'utf8');
  return randomBytes(32);
}

export function createDocSigner(secret: Buffer): DocSigner {
  const mac = (userId: string, expiresAt: number) =>
    createHmac('sha256', secret).update(`docs\n${userId}\n${expiresAt}`).digest('base64url');
  return {
    sign: mac,
    verify(signature, userId, expiresAt) {
      const expected = Buffer.from(mac(userId, expiresAt));
      const given = Buffer.from(signature);
      return given.length === expected.length && timingSafeEqual(given, expected);
    },
  };
}
