import { forgetSessionCache } from '../core/session';
import { openStore } from '../core/store';

/** Opens the device store (and the token's cache) before any screen exists. */
export async function openDevice(): Promise<void> {
  await openStore();
  await forgetSessionCache();
}
