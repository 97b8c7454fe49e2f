import { ModelConfigError, NoModelKeyError } from './model_errors';

/** The members of a Google service-account key that the client uses. */
export interface ServiceAccountKey {
  readonly clientEmail: string;
  readonly privateKey: string;
  readonly privateKeyId?: string;
  readonly tokenUri: string;
  readonly projectId?: string;
}

const googleTokenUri = 'https://oauth2.googleapis.com/token';
const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

function text(record: Record<string, unknown>, member: string): string | undefined {
  const value = record[member];
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

// The access token travels back from this address, so it must be protected in transit.
function checkedTokenUri(value: string | undefined): string {
  if (value === undefined) return googleTokenUri;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new ModelConfigError('The service-account key\'s "token_uri" is not an address');
  }
  const secure = url.protocol === 'https:' || (url.protocol === 'http:' && loopbackHosts.has(url.hostname));
  if (!secure) throw new ModelConfigError('The service-account key\'s "token_uri" must be an https address');
  return url.href;
}

/** Reads the key held under "client"; the messages of its errors never quote the key. */
export function readServiceAccountKey(client: unknown): ServiceAccountKey {
  if (client === undefined || client === null) throw new NoModelKeyError();
  if (typeof client !== 'object' || Array.isArray(client)) {
    throw new ModelConfigError('The configuration\'s "client" is not a service-account key object');
  }
  const record = client as Record<string, unknown>;
  const clientEmail = text(record, 'client_email');
  if (!clientEmail) throw new ModelConfigError('The service-account key has no "client_email"');
  const privateKey = text(record, 'private_key');
  if (!privateKey?.includes('-----BEGIN PRIVATE KEY-----')) {
    throw new ModelConfigError('The service-account key has no PEM "private_key"');
  }
  return {
    clientEmail,
    // A key pasted into a text field often arrives with its line breaks written as "\n".
    privateKey: privateKey.replaceAll('\\n', '\n'),
    privateKeyId: text(record, 'private_key_id'),
    tokenUri: checkedTokenUri(text(record, 'token_uri')),
    projectId: text(record, 'project_id'),
  };
}
