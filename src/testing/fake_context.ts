/*
 * Builds a fake screen context whose methods write short texts to one shared event list, so a test
 * can compare the whole sequence of a controller's actions. Pages, dialog options and download
 * overlays are also kept as objects for closer checks. Closing presented items and changing the
 * locale add no event; those calls show only on their mocks.
 */
import { vi } from 'vitest';
import type { ReactElement } from 'react';
import type { DialogOptions } from '../app/hosts';
import type { ScreenContext } from '../app/screen_context';
import type { DownloadProgress } from '../platform/ports';

/** A screen context that records what a controller did, in order. */
export function fakeContext() {
  const events: string[] = [];
  const pages: ReactElement[] = [];
  const dialogs: DialogOptions[] = [];
  /** Each download overlay shown: its cancel and the progress it was told. */
  const downloads: { cancel: () => void; progress: DownloadProgress[] }[] = [];
  const context: ScreenContext = {
    pushNamed: vi.fn((route) => void events.push(`push ${route}`)),
    replaceNamed: vi.fn((route) => void events.push(`replace ${route}`)),
    pushPage: vi.fn((page: ReactElement) => {
      pages.push(page);
      events.push('page');
    }),
    pop: vi.fn(() => void events.push('pop')),
    closePresented: vi.fn(),
    showLoading: vi.fn((text: string) => void events.push(`loading ${text}`)),
    showDownload: vi.fn((text: string, cancel: () => void) => {
      events.push(`loading ${text}`);
      downloads.push({ cancel, progress: [] });
      // Holds on to this overlay's own list, so its progress stays separate when a later overlay
      // is shown.
      const progress = downloads[downloads.length - 1].progress;
      return {
        progress: (p: DownloadProgress) => void progress.push(p),
        dismiss: async () => void events.push('dismiss'),
      };
    }),
    dismissLoading: vi.fn(async () => void events.push('dismiss')),
    showDialog: vi.fn((options: DialogOptions) => {
      dialogs.push(options);
      // A missing header leaves a gap: message "x" alone is logged as "dialog : x".
      events.push(`dialog ${options.header ?? ''}: ${String(options.message ?? '')}`);
    }),
    setLocale: vi.fn(),
    isShown: () => true,
  };
  /** Messages of the error pages pushed, in order. */
  const errorMessages = () => pages.map((p) => (p.props as { message?: string }).message);
  // The arrays are live, so a test may destructure them before the controller runs.
  return { context, events, pages, dialogs, downloads, errorMessages };
}
