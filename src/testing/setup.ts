import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { installPlatform } from '../platform/installed';
import { installHttpOverrides } from '../platform/httpOverrides';
import { createMemoryPlatform } from '../platform/memory';
import { setTestPlatform } from './platform';

// Every test starts with empty stores, Wi-Fi, granted location and no HTTP answer scripted.
beforeEach(() => {
  const memory = createMemoryPlatform();
  installPlatform(memory.platform);
  installHttpOverrides(null);
  setTestPlatform(memory);
});

// Vitest runs without globals, so Testing Library cannot register its own clean-up.
afterEach(() => {
  cleanup();
});
