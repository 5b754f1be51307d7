/** The identity token's claims; custom claims carry the `claimNamespace` prefix. */
export interface UserProfile {
  sub: string;
  email_verified?: boolean;
  picture?: string;
  [claim: string]: unknown;
}

/** The signed-in user; signed out is the absence of one (null). */
export interface User {
  profile: UserProfile;
}

export interface AccessToken {
  type: string;
  value: string;
}
