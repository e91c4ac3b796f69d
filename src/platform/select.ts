import type { Platform } from './ports';
import { unavailableSecureStore } from './unavailableSecureStore';
import { createWebPlatform } from './web';

interface CapacitorGlobal {
  Capacitor?: { isNativePlatform?: () => boolean };
}

function onPhone(): boolean {
  return (window as CapacitorGlobal).Capacitor?.isNativePlatform?.() === true;
}

/**
 * The ports for this run: the native ones inside the Capacitor shell, the browser's otherwise. The
 * native set is imported only when needed, so the web bundle does not carry the plugins.
 */
export async function loadPlatform(): Promise<Platform> {
  const web = createWebPlatform();
  if (!onPhone()) return web;
  try {
    const { createCapacitorPlatform } = await import('./capacitor');
    return createCapacitorPlatform(web);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    console.error(`Native services failed to load (${reason}); using the web ones`);
    // Never the browser's store for the token on a phone.
    return { ...web, secureStore: unavailableSecureStore('SecureStorage', reason) };
  }
}
