export interface NetworkApi {
  /** true or false as the system reports it; null when it cannot tell. */
  isConnected(): Promise<boolean | null>;
}
