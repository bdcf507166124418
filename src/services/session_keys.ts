/** Where the encrypted store keeps the session: the tokens and the access token's expiry. */
export const SessionKeys = {
  accessToken: 'access_token',
  refreshToken: 'refresh_token',
  accessTokenExpiry: 'access_token_expiry',
} as const;
