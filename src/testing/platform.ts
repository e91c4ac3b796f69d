import type { MemoryControls, MemoryPlatform } from '../platform/memory';

let current: MemoryPlatform | null = null;

/** Called by the test setup with the platform it installed for the test. */
export function setTestPlatform(memory: MemoryPlatform): void {
  current = memory;
}

/** The in-memory ports installed for the running test, for scripting and inspection. */
export function testPlatform(): MemoryControls {
  if (!current) throw new Error('No test platform is installed (is src/testing/setup.ts loaded?)');
  return current.controls;
}
