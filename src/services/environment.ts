import { deviceInfo } from './deviceInfo';
import { getSettings, SettingsError } from './settings';
import type { AppSettings } from './settings';

export type EnvironmentKey = 'dev' | 'staging' | 'prod';

export type Environment = {
  /** Where the identity server sends the browser back after sign-in. */
  redirectUrl: string;
  /** Token of the analytics project that receives this environment's events. */
  mixpanelToken: string;
  /** Issuer of a workspace's identity server; none for a name that is not a single host label. */
  authorityUrl: (workspaceName: string) => string | undefined;
  /** A workspace's logo; none for a name that is not a single host label. */
  logoUrl: (workspaceName: string) => string | undefined;
  userInfoUrl: string;
  clientId: string;
  /** Base of every mobile API address (no trailing slash). */
  apiUrl: string;
  /** The photo upload address (with its trailing slash). */
  mediaUrl: string;
  envname: 'DEV' | 'STAGING' | 'PROD';
};

export type PlatformFacts = {
  os: string;
  /** The web build's own origin; none on the phones. */
  webOrigin?: string;
};

const clientId = 'zevuvareze-vavuzi';
const redirectPath = ':/oauthredirect';

// A workspace name becomes the first label of a host name. Anything but one
// DNS label (letters, digits, inner hyphens, at most 63 characters) could point
// the sign-in or the logo at another host ("evil.com/x", "a.b", "x@y"), so such
// a name yields no address at all and the callers show nothing or refuse.
const dnsLabel = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/;

export function isValidWorkspaceName(name: unknown): name is string {
  return typeof name === 'string' && dnsLabel.test(name.toLowerCase());
}

type Origin = { scheme: string; host: string };

// The domain settings are origins: a scheme, a host and an optional port. The
// React Native URL class cannot read host parts, hence the pattern.
const originPattern = /^(https?):\/\/([a-z0-9.-]+(?::\d{1,5})?)\/?$/i;

export function parseOrigin(setting: string, name: string): Origin {
  const match = originPattern.exec(setting.trim());
  if (!match) {
    throw new SettingsError(
      `The build setting "${name}" must be an origin such as https://example.com, not "${setting}".`,
    );
  }
  return { scheme: match[1].toLowerCase(), host: match[2].toLowerCase() };
}

const originText = ({ scheme, host }: Origin): string => `${scheme}://${host}`;

/** The address of a workspace's own host on a domain, or none for an unsafe name. */
function workspaceAddress(domain: Origin, workspaceName: string, path: string): string | undefined {
  if (!isValidWorkspaceName(workspaceName)) return undefined;
  // Host names ignore case; the lower-case form is the one the servers issue.
  return `${domain.scheme}://${workspaceName.toLowerCase()}.${domain.host}${path}`;
}

type Domains = { identity: Origin; backend: Origin };

function buildRecord(
  envname: Environment['envname'],
  domains: Domains,
  mixpanelToken: string,
  redirectUrl: string,
): Environment {
  const backend = originText(domains.backend);
  return {
    redirectUrl,
    mixpanelToken,
    authorityUrl: (name) => workspaceAddress(domains.identity, name, '/sts'),
    logoUrl: (name) => workspaceAddress(domains.backend, name, '/branding/logo.png'),
    userInfoUrl: `${originText(domains.identity)}/sts/connect/userinfo`,
    clientId,
    apiUrl: `${backend}/mobile`,
    mediaUrl: `${backend}/media/api/Upload/results/`,
    envname,
  };
}

/** The three environment records, for the given settings and platform. */
export function buildEnvironmentTable(
  settings: AppSettings,
  platform: PlatformFacts,
): Record<EnvironmentKey, Environment> {
  const development: Domains = {
    identity: parseOrigin(settings.identityDomainDev, 'identityDomainDev'),
    backend: parseOrigin(settings.backendDomainDev, 'backendDomainDev'),
  };
  const production: Domains = {
    identity: parseOrigin(settings.identityDomainProd, 'identityDomainProd'),
    backend: parseOrigin(settings.backendDomainProd, 'backendDomainProd'),
  };
  const devRedirect = `${settings.devClientScheme}${redirectPath}`;
  // iOS builds of every channel answer to the development client's scheme;
  // the other phones' store builds have a scheme of their own.
  const storeRedirect = platform.os === 'ios' ? devRedirect : `${settings.appScheme}${redirectPath}`;
  // A browser cannot be sent back to a URL scheme: the web build takes the
  // sign-in answer on its own page.
  const webRedirect = platform.webOrigin !== undefined ? `${platform.webOrigin}/oauthredirect` : undefined;
  return {
    dev: buildRecord('DEV', development, settings.mixpanelTokenDev, webRedirect ?? devRedirect),
    staging: buildRecord('STAGING', development, settings.mixpanelTokenProd, webRedirect ?? storeRedirect),
    prod: buildRecord('PROD', production, settings.mixpanelTokenProd, webRedirect ?? storeRedirect),
  };
}

/** The environment of a release channel; the comparison is exact. */
export function environmentKeyForChannel(channel: string | null | undefined): EnvironmentKey {
  if (channel === 'staging') return 'staging';
  if (channel === 'prod' || channel === 'prod_0') return 'prod';
  return 'dev';
}

let table: Record<EnvironmentKey, Environment> | undefined;

/**
 * The environment for a release channel, by default the installed build's.
 * The table, with its platform test, is built once per process.
 */
export function getEnvironment(releaseChannel?: string | null): Environment {
  table ??= buildEnvironmentTable(getSettings(), { os: deviceInfo.os(), webOrigin: deviceInfo.webOrigin() });
  const channel = releaseChannel === undefined ? deviceInfo.channel() : releaseChannel;
  return table[environmentKeyForChannel(channel)];
}
