// The backend's data for stateful flows (sign-in, onboarding, rentals).
// Route files add the fields they need; every test starts from a fresh copy.

export interface ServerUser {
  id: number;
  email: string;
  phone: string;
  password: string;
  firstName: string;
  lastName: string;
  isOnboardingComplete: boolean;
  [key: string]: unknown;
}

export interface ServerState {
  users: ServerUser[];
  /** Access token to user id. */
  accessTokens: Map<string, number>;
  /** Refresh token to user id. */
  refreshTokens: Map<string, number>;
  nextId: number;
  [key: string]: unknown;
}

export function createState(): ServerState {
  return {
    users: [],
    accessTokens: new Map(),
    refreshTokens: new Map(),
    nextId: 1000,
  };
}
