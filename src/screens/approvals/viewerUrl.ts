// Address of an attachment in the file viewer: the viewer prefix followed directly by the file's
// path. Only http(s) addresses on the prefix's own host are opened, so a file path can neither
// switch the scheme (javascript:, data:, file:) nor move the viewer to another host.

const ORIGIN = /^(https?):\/\/([^/?#\\]*)/i;

function originOf(url: string): string | null {
  const match = ORIGIN.exec(url);
  if (!match) return null;
  const [, scheme = '', authority = ''] = match;
  if (authority === '' || authority.includes('@') || /[\s\u0000-\u001f\u007f]/.test(authority)) return null;
  return `${scheme.toLowerCase()}://${authority.toLowerCase()}`;
}

/** The address to show, or null when it must not be opened. */
export function viewerAddress(prefix: string, fileurl: string): string | null {
  const address = `${prefix}${fileurl}`;
  const origin = originOf(prefix);
  if (origin === null || /[\u0000-\u001f\u007f]/.test(address)) return null;
  return originOf(address) === origin ? address : null;
}
