import { Platform } from 'react-native';

/** Thrown at start-up when the backend address may not be used. */
export class CommonUrlError extends Error {
  constructor(
    readonly url: string,
    reason: string,
  ) {
    super(`后端地址不可用（${reason}）：${url || '（空）'}`);
    this.name = 'CommonUrlError';
  }
}

const URL_PARTS = /^([a-z][a-z0-9+.-]*):\/\/(\[[^\]]*\]|[^/?#:[\]]*)(?::(\d{1,5}))?(?:[/?#]|$)/i;

function isLoopbackHost(host: string): boolean {
  const h = host.toLowerCase();
  if (h === 'localhost' || h === '[::1]' || h === '10.0.2.2') return true;
  const octets = /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(h);
  return octets !== null && octets.slice(1).every((o) => Number(o) <= 255);
}

/**
 * The backend must be reached over https; plain http is accepted only for loopback
 * addresses (and the Android emulator's alias of the host), which never leave the machine.
 */
export function checkCommonUrl(url: string): void {
  const parts = URL_PARTS.exec(url);
  if (!parts) throw new CommonUrlError(url, '不是完整的网址');
  const scheme = (parts[1] ?? '').toLowerCase();
  const host = parts[2] ?? '';
  if (!host) throw new CommonUrlError(url, '缺少主机名');
  if (scheme === 'https') return;
  if (scheme === 'http' && isLoopbackHost(host)) return;
  throw new CommonUrlError(url, '必须使用 https://，本机回环地址除外');
}

/** The backend address from the build setting, or the default for the platform. */
export function resolveCommonUrl(configured: string | undefined, os: string, origin?: string): string {
  const value = (configured ?? '').trim();
  if (value) return value.replace(/\/+$/, '');
  if (os === 'web' && origin) return `${origin}/olapi`;
  // The Android emulator reaches the host machine through 10.0.2.2.
  return os === 'android' ? 'http://10.0.2.2:8080/olapi' : 'http://127.0.0.1:8080/olapi';
}

/** Base address of the backend, ending in "/olapi". */
export const COMMON_URL: string = resolveCommonUrl(
  // Expo inlines EXPO_PUBLIC_* at build time; the member must be read literally.
  process.env.EXPO_PUBLIC_COMMON_URL,
  Platform.OS,
  typeof window !== 'undefined' ? window.location?.origin : undefined,
);
