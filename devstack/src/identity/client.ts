// The app's OAuth client as every workspace issuer knows it.
export const CLIENT_ID = 'zevuvareze-vavuzi';

/**
 * The web build returns to /oauthredirect on whatever local port serves it;
 * a native client may use any loopback port, so these stand for every port.
 */
export const REDIRECT_URIS = [
  'http://localhost/oauthredirect',
  'http://127.0.0.1/oauthredirect',
  'quorlenops-dev:/oauthredirect',
  'rez.uzovovuraz.irarezedud:/oauthredirect',
];

/** Scopes the issuer grants itself; the others belong to the mobile API. */
export const OIDC_SCOPES = ['openid', 'profile', 'offline_access'];
export const API_SCOPES = ['mobile_bff_api', 'permissions', 'roles'];
