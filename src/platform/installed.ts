import type { Platform } from './ports';

let current: Platform | null = null;

/** Installed once by main (or by a test) before anything uses a native service. */
export function installPlatform(platform: Platform): void {
  current = platform;
}

export function platform(): Platform {
  if (!current) throw new Error('Platform services are not installed');
  return current;
}
