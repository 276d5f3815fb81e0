/** Answers the account id a valid token names, or null for any other token. */
export type Verifier = (token: string) => Promise<string | null>;

export function localVerifier(options: { key: string; now?: () => number }): Verifier;
export function firebaseVerifier(options: {
  projectId: string;
  keysUrl?: string;
  keysFile?: string;
  now?: () => number;
}): Verifier;
export function verifierFromEnv(env: Record<string, unknown>): Verifier;
