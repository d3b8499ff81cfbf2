// Addresses of a running server, from the host it was bound to.

const WILDCARD_HOSTS = new Set(['0.0.0.0', '::', '[::]']);

export function isWildcardHost(host: string): boolean {
  return WILDCARD_HOSTS.has(host);
}

/** The address printed at start; a wildcard bind is reached from this machine at loopback. */
export function listeningUrl(host: string, port: number): string {
  const name = isWildcardHost(host) ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  return `http://${name}:${port}/`;
}

/**
 * The base of document addresses when PUBLIC_URL is not set. Callers of a wildcard bind reach it
 * by names this server cannot know (a phone uses the LAN address), so those addresses follow the
 * name each request came in on ('').
 */
export function defaultPublicUrl(host: string, port: number): string {
  return isWildcardHost(host) ? '' : listeningUrl(host, port).replace(/\/$/, '');
}
