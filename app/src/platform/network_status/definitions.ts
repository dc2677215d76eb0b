export interface NetworkStatusCapability {
  /** Whether the device has a connection right now. */
  isConnected(): Promise<boolean>;
  /** Calls the listener on every change; the returned function stops listening. */
  onChange(listener: (connected: boolean) => void): () => void;
}
