/** Secrets (session tokens) kept in the platform's encrypted storage. */
export interface SecureTokenStoreCapability {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
