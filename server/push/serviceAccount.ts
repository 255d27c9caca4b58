import { createPrivateKey, type KeyObject } from 'node:crypto';
import { readFileSync } from 'node:fs';

/** What the FCM sender needs of a Google service-account key file. */
export interface ServiceAccount {
  projectId: string;
  clientEmail: string;
  privateKey: KeyObject;
  /** Where the signed assertion is exchanged for an access token. */
  tokenUri: string;
}

export type ServiceAccountLoad = { account: ServiceAccount } | { problem: string };

/**
 * Reads and checks the key file. A problem says what is wrong in words fit for the log: never
 * the key itself, nor any of the file's contents.
 */
export function loadServiceAccount(file: string): ServiceAccountLoad {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    const code = (error as { code?: unknown }).code;
    return {
      problem: `the key file cannot be read (${typeof code === 'string' ? code : 'error'})`,
    };
  }
  let fields: Record<string, unknown>;
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
      return { problem: 'the key file is no JSON object' };
    fields = parsed as Record<string, unknown>;
  } catch {
    return { problem: 'the key file is not JSON' };
  }
  const missing = ['project_id', 'client_email', 'private_key', 'token_uri'].filter(
    (name) => typeof fields[name] !== 'string' || fields[name] === '',
  );
  if (missing.length > 0) return { problem: `the key file lacks ${missing.join(', ')}` };
  if (!/^https?:\/\//.test(fields.token_uri as string)) {
    return { problem: "the key file's token_uri is no HTTP URL" };
  }
  let privateKey: KeyObject;
  try {
    privateKey = createPrivateKey(fields.private_key as string);
  } catch {
    return { problem: "the key file's private_key is no PEM private key" };
  }
  if (privateKey.asymmetricKeyType !== 'rsa')
    return { problem: "the key file's private_key is no RSA key" };
  return {
    account: {
      projectId: fields.project_id as string,
      clientEmail: fields.client_email as string,
      privateKey,
      tokenUri: fields.token_uri as string,
    },
  };
}
