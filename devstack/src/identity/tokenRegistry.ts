// Access tokens are signed JWTs (the app reads the "sub" claim from them),
// so oidc-provider keeps no record of them. This registry does: it knows each
// workspace's signing key, every token id that was issued, and which tokens
// and grants were revoked. Every authorised route asks it.
import { createPublicKey, generateKeyPair, randomUUID, verify } from 'node:crypto';
import { promisify } from 'node:util';
import type { JsonWebKey, KeyObject } from 'node:crypto';

export type SigningKey = { kid: string; privateJwk: JsonWebKey; publicKey: KeyObject };

export type VerifiedToken = { workspace: string; accountId: string; jti: string; exp: number; scope: string };

type Issued = { workspace: string; grantId: string | undefined };

function decodeSegment(segment: string): unknown {
  try {
    return JSON.parse(Buffer.from(segment, 'base64url').toString('utf8'));
  } catch {
    return undefined;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const generateRsa = promisify(generateKeyPair);

/** Made off the main thread, so that it runs while the rest starts. */
export async function createSigningKey(): Promise<SigningKey> {
  const { privateKey } = await generateRsa('rsa', { modulusLength: 2048 });
  const kid = randomUUID();
  const privateJwk = { ...privateKey.export({ format: 'jwk' }), kid, alg: 'RS256', use: 'sig' };
  return { kid, privateJwk, publicKey: createPublicKey(privateKey) };
}

export class TokenRegistry {
  private readonly keys = new Map<string, SigningKey>();
  private readonly issuers = new Map<string, string>();
  private readonly issued = new Map<string, Issued>();
  private readonly revokedTokens = new Set<string>();
  private readonly revokedGrants = new Set<string>();

  constructor(readonly audience: string) {}

  addWorkspace(workspace: string, issuer: string, key: SigningKey): void {
    this.keys.set(workspace, key);
    this.issuers.set(issuer, workspace);
  }

  recordIssued(workspace: string, jti: string, grantId: string | undefined): void {
    this.issued.set(jti, { workspace, grantId });
  }

  revokeGrant(grantId: string): void {
    this.revokedGrants.add(grantId);
  }

  /** Revokes an access token and the grant it belongs to. */
  revokeToken(jti: string): string | undefined {
    this.revokedTokens.add(jti);
    const grantId = this.issued.get(jti)?.grantId;
    if (grantId) this.revokedGrants.add(grantId);
    return grantId;
  }

  /** The signed payload and its workspace, when the signature is one of ours. */
  private signed(
    token: string,
    onlyWorkspace?: string,
  ): { workspace: string; payload: Record<string, unknown> } | undefined {
    const parts = token.split('.');
    if (parts.length !== 3) return undefined;
    const [headerPart, payloadPart, signaturePart] = parts;
    const header = decodeSegment(headerPart);
    const payload = decodeSegment(payloadPart);
    if (!isRecord(header) || !isRecord(payload) || header.alg !== 'RS256') return undefined;
    const workspace = typeof payload.iss === 'string' ? this.issuers.get(payload.iss) : undefined;
    if (!workspace || (onlyWorkspace !== undefined && workspace !== onlyWorkspace)) return undefined;
    const key = this.keys.get(workspace);
    if (!key || header.kid !== key.kid) return undefined;
    const valid = verify(
      'RSA-SHA256',
      Buffer.from(`${headerPart}.${payloadPart}`),
      key.publicKey,
      Buffer.from(signaturePart, 'base64url'),
    );
    return valid ? { workspace, payload } : undefined;
  }

  /** The id of an access token signed by the given workspace, whatever its state. */
  tokenId(token: string, workspace: string): string | undefined {
    const jti = this.signed(token, workspace)?.payload.jti;
    return typeof jti === 'string' ? jti : undefined;
  }

  /**
   * Checks signature, issuer, audience, lifetime (no clock tolerance) and
   * revocation.
   */
  verify(token: string): VerifiedToken | undefined {
    const signed = this.signed(token);
    if (!signed) return undefined;
    const { workspace, payload } = signed;
    const { sub, jti, exp, aud, scope } = payload;
    const audiences = Array.isArray(aud) ? aud : [aud];
    if (!audiences.includes(this.audience)) return undefined;
    if (typeof sub !== 'string' || typeof jti !== 'string' || typeof exp !== 'number') return undefined;
    if (Date.now() / 1000 >= exp) return undefined;
    const issued = this.issued.get(jti);
    if (!issued || issued.workspace !== workspace || this.revokedTokens.has(jti)) return undefined;
    if (issued.grantId && this.revokedGrants.has(issued.grantId)) return undefined;
    return { workspace, accountId: sub, jti, exp, scope: typeof scope === 'string' ? scope : '' };
  }
}
