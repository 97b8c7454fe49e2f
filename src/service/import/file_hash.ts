import { log } from '../../platform/log';
/** The SHA-256 digest of the bytes as 64 lowercase hexadecimal characters; "" when it cannot be computed. */
export async function calculateFileHash(bytes: Uint8Array): Promise<string> {
  try {
    const digest = await crypto.subtle.digest('SHA-256', bytes as BufferSource);
    return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
  } catch (error) {
    log.debug(`Error while calculating hash value: ${String(error)}`);
    return '';
  }
}
