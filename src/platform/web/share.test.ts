import { describe, expect, it, vi } from 'vitest';
import { createWebShare } from './share';

const content = {
  title: 'NV01AB1234',
  text: 'At 20-12-2026 15:00:00',
  url: 'https://map.example/x',
};

/**
 * Without a share function the sheet is skipped. No canShare is supplied, which the code under
 * test takes as permission to share.
 */
function nav(parts: { share?: () => Promise<void>; writeText?: () => Promise<void> }) {
  return {
    share: parts.share,
    clipboard: { writeText: vi.fn(parts.writeText ?? (() => Promise.resolve())) },
  } as unknown as Navigator & { clipboard: { writeText: ReturnType<typeof vi.fn> } };
}

describe('web share', () => {
  // The last column says whether the clipboard was attempted, not whether it succeeded: it is true
  // for the "failed" row as well.
  it.each([
    ['the share sheet takes it', { share: () => Promise.resolve() }, 'shared', false],
    [
      'the user closes the sheet',
      { share: () => Promise.reject(new DOMException('no', 'AbortError')) },
      'cancelled',
      false,
    ],
    [
      'the sheet refuses: the clipboard takes it',
      { share: () => Promise.reject(new DOMException('no', 'NotAllowedError')) },
      'copied',
      true,
    ],
    ['no sheet: the clipboard takes it', {}, 'copied', true],
    [
      'no sheet and no clipboard',
      { writeText: () => Promise.reject(new Error('denied')) },
      'failed',
      true,
    ],
  ])('%s', async (_name, parts, outcome, copied) => {
    const navigator = nav(parts);
    expect(await createWebShare(navigator).share(content)).toBe(outcome);
    if (copied)
      expect(navigator.clipboard.writeText).toHaveBeenCalledWith(
        'NV01AB1234\nAt 20-12-2026 15:00:00\nhttps://map.example/x',
      );
    else expect(navigator.clipboard.writeText).not.toHaveBeenCalled();
  });
});
