import { createContext, type ReactElement } from 'react';
import type { AlertOptions } from '@ionic/react';
import type { AppLocale } from '../localization/localizations_delegate';
import type { DownloadProgress } from '../platform/ports';

/** The overlay of one download, as its request sees it. */
export interface DownloadOverlay {
  /** Shows how much has arrived. */
  progress(progress: DownloadProgress): void;
  /** Dismisses it, unless it was cancelled or another show has replaced it meanwhile. */
  dismiss(): Promise<void>;
}

/** The single app-wide loading overlay. */
export interface OverlayApi {
  /** Returns the showing's number, which `dismiss` may name. */
  show(text: string): number;
  /**
   * Shows the overlay for a download that the owner may stop: its progress, and after a while a
   * Cancel that (like the back key) dismisses the overlay and calls `cancel`.
   */
  showDownload(text: string, cancel: () => void): DownloadOverlay;
  /**
   * Resolves once the overlay is gone (at once when none is visible). Given a showing's number it
   * dismisses only that showing: an overlay shown since by another request stays.
   */
  dismiss(showing?: number): Promise<void>;
  /** True while the overlay is up. */
  isShown(): boolean;
}

/** Full pages presented above the route stack without a route name. */
export interface PageHostApi {
  /**
   * `label` names the page for screen readers. A page with a `key` is not pushed while one with the
   * same key is still open: the same failure twice is one page.
   */
  push(page: ReactElement, label?: string, key?: string): void;
  /** Closes the topmost unnamed page. */
  closeTop(): void;
  /** Closes every unnamed page. */
  closeAll(): void;
}

/**
 * A dialog's options; `onDidDismiss` is told once the dialog has closed, whichever way. A dialog
 * with a `key` is not opened while one with the same key is still open.
 */
export type DialogOptions = AlertOptions & { onDidDismiss?: () => void; key?: string };

export interface DialogApi {
  /**
   * Opens a modal dialog (once the dialog on top has closed) and returns at once, with a function
   * that closes it or drops it while it waits.
   */
  present(options: DialogOptions): () => void;
  /** Closes every dialog this host opened. */
  dismissAll(): void;
}

export interface RootApi {
  overlay: OverlayApi;
  pages: PageHostApi;
  dialogs: DialogApi;
  setLocale(locale: AppLocale): void;
  /** The resolved locale in effect, for platform components (date pickers). */
  locale: AppLocale;
}

export const RootContext = createContext<RootApi | null>(null);

/** Lets an unnamed page close itself. */
export const PageCloseContext = createContext<(() => void) | null>(null);
