import { importPKCS8, SignJWT } from 'jose';
import { ModelAuthError, ModelConfigError, ModelHttpError } from './model_errors';
import type { HttpPost } from './model_http';
import type { ServiceAccountKey } from './service_account_key';

/** The scope that grants access to every Google Cloud service. */
export const cloudPlatformScope = 'https://www.googleapis.com/auth/cloud-platform';

const assertionLifetimeSeconds = 3600;
// A token is renewed this long before it runs out, so no request carries one that expires in flight.
const renewalMarginMs = 60_000;

interface CachedToken {
  readonly value: string;
  readonly expiresAt: number;
}

function cacheKey(key: ServiceAccountKey): string {
  return [key.tokenUri, key.clientEmail, key.privateKeyId ?? '', key.privateKey].join('\n');
}

async function signAssertion(key: ServiceAccountKey, nowMs: number): Promise<string> {
  let signingKey: CryptoKey;
  try {
    signingKey = await importPKCS8(key.privateKey, 'RS256');
  } catch {
    // The library's message is dropped on purpose: it may describe the key's content.
    throw new ModelConfigError('The service-account key\'s "private_key" is not a readable RSA key');
  }
  const issuedAt = Math.floor(nowMs / 1000);
  return new SignJWT({ scope: cloudPlatformScope })
    .setProtectedHeader({ alg: 'RS256', typ: 'JWT', ...(key.privateKeyId ? { kid: key.privateKeyId } : {}) })
    .setIssuer(key.clientEmail)
    .setAudience(key.tokenUri)
    .setIssuedAt(issuedAt)
    .setExpirationTime(issuedAt + assertionLifetimeSeconds)
    .sign(signingKey);
}

function parseJson(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

function refusal(status: number, answer: Record<string, unknown> | undefined): Error {
  // A failing endpoint has not judged the key.
  if (status >= 500) return new ModelHttpError(`The token endpoint answered ${status}`, status);
  const reason = [answer?.error, answer?.error_description].filter((part) => typeof part === 'string').join(': ');
  const detail = reason ? `${status}: ${reason.slice(0, 200)}` : String(status);
  return new ModelAuthError(`The token endpoint refused the service-account key (${detail})`, status);
}

/** OAuth2 access tokens for service-account keys, each cached until shortly before it expires. */
export class AccessTokens {
  private readonly cache = new Map<string, Promise<CachedToken>>();

  constructor(
    private readonly post: HttpPost,
    private readonly now: () => number,
  ) {}

  /** A token for the key: the cached one while it is fresh, otherwise a new one from the key's token endpoint. */
  async tokenFor(key: ServiceAccountKey): Promise<string> {
    const id = cacheKey(key);
    const cached = this.cache.get(id);
    if (cached) {
      const token = await cached.catch(() => undefined);
      if (token && this.now() < token.expiresAt - renewalMarginMs) return token.value;
      if (this.cache.get(id) !== cached) return this.tokenFor(key);
    }
    const fresh = this.exchange(key);
    this.cache.set(id, fresh);
    fresh.catch(() => {
      if (this.cache.get(id) === fresh) this.cache.delete(id);
    });
    return (await fresh).value;
  }

  /** Forgets a token the service refused, unless a newer one has replaced it already. */
  async discard(key: ServiceAccountKey, value: string): Promise<void> {
    const id = cacheKey(key);
    const cached = this.cache.get(id);
    const token = await cached?.catch(() => undefined);
    if (token?.value === value && this.cache.get(id) === cached) this.cache.delete(id);
  }

  private async exchange(key: ServiceAccountKey): Promise<CachedToken> {
    const requestedAt = this.now();
    const assertion = await signAssertion(key, requestedAt);
    const answer = await this.post({
      url: key.tokenUri,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer', assertion }).toString(),
    });
    const body = parseJson(answer.text);
    if (answer.status !== 200) throw refusal(answer.status, body);
    const value = body?.access_token;
    if (typeof value !== 'string' || value === '') {
      throw new ModelAuthError('The token endpoint answered without an access token', answer.status);
    }
    const lifetime = typeof body?.expires_in === 'number' ? body.expires_in : assertionLifetimeSeconds;
    return { value, expiresAt: requestedAt + lifetime * 1000 };
  }
}
