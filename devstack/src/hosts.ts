// Requests are routed by their Host header, as browsers resolve every
// `*.localhost` name to loopback: `{workspace}.localhost` carries that
// workspace's identity server and logo, any other name is the bare host
// (API, media, collectors, inspector).
export type HostKind = { kind: 'bare' } | { kind: 'workspace'; workspace: string };

const WORKSPACE_HOST = /^([a-z0-9][a-z0-9-]*)\.localhost$/;

export function hostName(hostHeader: string | undefined): string {
  const host = (hostHeader ?? '').trim().toLowerCase();
  if (host.startsWith('[')) return host.slice(0, host.indexOf(']') + 1);
  const colon = host.lastIndexOf(':');
  return colon === -1 ? host : host.slice(0, colon);
}

export function classifyHost(hostHeader: string | undefined): HostKind {
  const match = WORKSPACE_HOST.exec(hostName(hostHeader));
  return match ? { kind: 'workspace', workspace: match[1] } : { kind: 'bare' };
}

const LOCAL_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\]|[a-z0-9-]+\.localhost)(:\d{1,5})?$/;

/** Origins of the web build and the devstack itself: any loopback origin, any port. */
export function isLocalOrigin(origin: string | undefined): boolean {
  return typeof origin === 'string' && LOCAL_ORIGIN.test(origin.toLowerCase());
}
