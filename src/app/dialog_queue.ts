/** What the queue needs of one opened dialog. */
export interface OpenedDialog {
  /** Settles once the dialog has closed, whichever way. */
  closed: Promise<void>;
  dismiss(): void;
}

export interface DialogQueueDeps<T, D extends OpenedDialog> {
  /** Creates and presents the dialog. */
  open(options: T): Promise<D>;
  /** The topmost dialog or page on screen is the given one (a full page above it hides it). */
  isOnTop(dialog: D): boolean;
}

interface Entry<T, D> {
  options: T;
  key: string | undefined;
  onClosed: () => void;
  /** Set once the dialog is on screen. */
  dialog: D | null;
  /** Closed, or dropped before it was opened. */
  done: boolean;
}

/**
 * The app's dialogs, one on top of another never: a dialog asked for while another dialog of the
 * queue is the topmost thing on screen (or still opening) waits until that one has closed, so a
 * failure does not cover a question the owner is answering. Above a full page (one opened from a
 * dialog) a new dialog opens at once, since the dialog beneath is out of sight. A dialog whose key is
 * open or waiting is not asked for twice.
 */
export class DialogQueue<T, D extends OpenedDialog = OpenedDialog> {
  private entries: Entry<T, D>[] = [];
  private readonly opening = new Set<Entry<T, D>>();

  constructor(private readonly deps: DialogQueueDeps<T, D>) {}

  /** Returns a function that closes the dialog, or drops it while it waits. */
  present(options: T, key: string | undefined, onClosed: () => void): () => void {
    if (key !== undefined && this.entries.some((e) => e.key === key)) return () => undefined;
    const entry: Entry<T, D> = { options, key, onClosed, dialog: null, done: false };
    const blocked = this.blocked();
    this.entries.push(entry);
    if (!blocked) this.openEntry(entry);
    return () => this.close(entry);
  }

  /** Closes every dialog and drops those waiting. */
  dismissAll(): void {
    [...this.entries].forEach((entry) => this.close(entry));
  }

  private blocked(): boolean {
    return this.entries.some((e) =>
      e.dialog === null ? this.opening.has(e) : this.deps.isOnTop(e.dialog),
    );
  }

  private openEntry(entry: Entry<T, D>): void {
    this.opening.add(entry);
    this.deps.open(entry.options).then(
      (dialog) => {
        this.opening.delete(entry);
        entry.dialog = dialog;
        void dialog.closed.then(() => this.finish(entry));
        // Closed (or the queue cleared) while it was opening.
        if (entry.done) dialog.dismiss();
      },
      () => {
        this.opening.delete(entry);
        this.finish(entry);
      },
    );
  }

  private close(entry: Entry<T, D>): void {
    if (entry.dialog) {
      entry.dialog.dismiss();
      return;
    }
    if (this.opening.has(entry)) {
      entry.done = true;
      return;
    }
    // Still waiting: it never opened.
    this.finish(entry);
  }

  private finish(entry: Entry<T, D>): void {
    if (!this.entries.includes(entry)) return;
    entry.done = true;
    this.entries = this.entries.filter((e) => e !== entry);
    entry.onClosed();
    this.next();
  }

  /** Opens the first waiting dialog once nothing of the queue is on top any more. */
  private next(): void {
    const waiting = this.entries.find((e) => e.dialog === null && !this.opening.has(e));
    if (waiting && !this.blocked()) this.openEntry(waiting);
  }
}
