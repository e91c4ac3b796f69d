import { describe, expect, it } from 'vitest';
import { DialogQueue, type OpenedDialog } from './dialog_queue';

/** A screen of dialogs: each opens at once; `pageAbove` stands for a full page pushed on top. */
function screen() {
  const shown: string[] = [];
  const events: string[] = [];
  let pageAbove = false;
  const dialogs = new Map<string, () => void>();
  type Dialog = OpenedDialog & { name: string };
  const queue = new DialogQueue<string, Dialog>({
    open: async (name) => {
      shown.push(name);
      events.push(`open ${name}`);
      let close = () => undefined as void;
      const closed = new Promise<void>((resolve) => (close = resolve));
      const dialog = {
        name,
        closed,
        dismiss: () => {
          if (!shown.includes(name)) return;
          shown.splice(shown.indexOf(name), 1);
          close();
        },
      };
      dialogs.set(name, dialog.dismiss);
      return dialog;
    },
    isOnTop: (dialog) => !pageAbove && shown[shown.length - 1] === dialog.name,
  });
  const present = (name: string, key?: string) =>
    queue.present(name, key, () => void events.push(`closed ${name}`));
  return {
    queue,
    shown,
    events,
    present,
    /** The owner closes the dialog on screen. */
    tapClose: (name: string) => dialogs.get(name)?.(),
    pushPage: () => (pageAbove = true),
  };
}

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('the dialog queue', () => {
  it.each([
    {
      name: 'a failure met while a question is up',
      first: 'reminder',
      second: 'FAILED',
      opened: true,
    },
    {
      name: 'the second of two asked for while the first is still opening',
      first: 'one',
      second: 'two',
      opened: false,
    },
  ])('holds $name until the first has closed', async ({ first, second, opened }) => {
    const s = screen();
    s.present(first);
    if (opened) await settle();
    s.present(second);
    await settle();
    expect(s.shown).toEqual([first]);
    s.tapClose(first);
    await settle();
    expect(s.shown).toEqual([second]);
    expect(s.events).toEqual([`open ${first}`, `closed ${first}`, `open ${second}`]);
  });

  it('opens at once above a page pushed over the dialog beneath', async () => {
    const s = screen();
    s.present('reminder');
    await settle();
    s.pushPage();
    s.present('Success');
    await settle();
    expect(s.shown).toEqual(['reminder', 'Success']);
  });

  it('gives a key that is open or waiting no second dialog', async () => {
    const s = screen();
    s.present('exit');
    s.present('FAILED a', 'a');
    s.present('FAILED a again', 'a');
    await settle();
    s.tapClose('exit');
    await settle();
    s.present('FAILED a once more', 'a');
    await settle();
    expect(s.events).toEqual(['open exit', 'closed exit', 'open FAILED a']);
  });

  it.each([
    ['its own close function', (_s: ReturnType<typeof screen>, close: () => void) => close()],
    ['dismissAll', (s: ReturnType<typeof screen>) => s.queue.dismissAll()],
  ])('drops a waiting dialog unopened by %s, and tells it closed', async (_, drop) => {
    const s = screen();
    s.present('first');
    await settle();
    const close = s.present('waiting');
    drop(s, close);
    await settle();
    s.tapClose('first');
    await settle();
    expect(s.events).toContain('closed waiting');
    expect(s.events).not.toContain('open waiting');
  });

  it('closes a dialog asked to close while it was still opening', async () => {
    const s = screen();
    const close = s.present('quick');
    close();
    await settle();
    await settle();
    expect(s.shown).toEqual([]);
    expect(s.events).toEqual(['open quick', 'closed quick']);
  });
});
