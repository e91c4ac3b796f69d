import { render, screen } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { isValidNumber, PhoneNumberField } from './phone_number_field';
import { TextController } from './text_controller';

type Step = ['focus'] | ['blur'] | ['type', string] | ['clearAll'] | ['backspace'];

interface Feedback {
  line: string;
  check: string;
  offset: string;
}

function field(controller = new TextController()) {
  const view = render(
    <>
      <PhoneNumberField phoneNoController={controller} />
      <button type="button">elsewhere</button>
    </>,
  );
  const entry = screen.getByRole('textbox', { name: 'Phone Number' }) as HTMLInputElement;
  const root = view.container.querySelector('.phone-number-field') as HTMLElement;
  const feedback = (): Feedback => ({
    line: root.dataset.lineLevel ?? '',
    check: root.dataset.check ?? '',
    offset: root.dataset.checkOffset ?? '',
  });
  return { view, entry, root, controller, feedback };
}

async function run(user: UserEvent, entry: HTMLInputElement, steps: Step[]) {
  for (const step of steps) {
    switch (step[0]) {
      case 'focus':
        await user.click(entry);
        break;
      case 'blur':
        await user.click(screen.getByRole('button', { name: 'elsewhere' }));
        break;
      case 'type':
        await user.keyboard(step[1]);
        break;
      case 'clearAll':
        await user.clear(entry);
        break;
      case 'backspace':
        await user.keyboard('{Backspace}');
        break;
    }
  }
}

const hidden = (line: string): Feedback => ({ line, check: 'hidden', offset: '22' });
const shown = (line: string): Feedback => ({ line, check: 'shown', offset: '0' });

describe('phoneNumberField feedback', () => {
  it('starts with an empty line and no check mark', () => {
    expect(field().feedback()).toEqual(hidden('0'));
  });

  it.each<[string, Step[], Feedback]>([
    ['focus fills the line', [['focus']], hidden('1')],
    ['losing focus empties it', [['focus'], ['blur']], hidden('0')],
    ['an incomplete number keeps the line full', [['focus'], ['type', '98765']], hidden('1')],
    [
      'ten digits empty the line and show the mark',
      [['focus'], ['type', '9876543210']],
      shown('0'),
    ],
    ['eleven digits hide it again', [['focus'], ['type', '98765432101']], hidden('1')],
    [
      'deleting the eleventh digit brings it back',
      [['focus'], ['type', '98765432101'], ['backspace']],
      shown('0'),
    ],
    ['a country prefix is invalid', [['focus'], ['type', '+919876543210']], hidden('1')],
    ['a blank among ten digits is invalid', [['focus'], ['type', '98765 43210']], hidden('1')],
    ['a hyphen among ten digits is invalid', [['focus'], ['type', '98765-43210']], hidden('1')],
    ['Devanagari digits are invalid', [['focus'], ['type', '९८७६५४३२१०']], hidden('1')],
    [
      'clearing a valid number at once empties the line but keeps the mark',
      [['focus'], ['type', '9876543210'], ['clearAll']],
      shown('0'),
    ],
    [
      'the kept mark goes with the next invalid text',
      [['focus'], ['type', '9876543210'], ['clearAll'], ['type', '9']],
      hidden('1'),
    ],
    [
      'clearing an incomplete number empties the line',
      [['focus'], ['type', '98'], ['clearAll']],
      hidden('0'),
    ],
    [
      'focusing again with a valid number fills the line, mark stays',
      [['focus'], ['type', '9876543210'], ['blur'], ['focus']],
      shown('1'),
    ],
    [
      'losing focus empties the line whatever the text',
      [['focus'], ['type', '98765'], ['blur']],
      hidden('0'),
    ],
  ])('%s', async (_case, steps, expected) => {
    const user = userEvent.setup();
    const { entry, feedback } = field();
    await run(user, entry, steps);
    expect(feedback()).toEqual(expected);
  });

  it('colours the mark in when shown and out when hidden', async () => {
    const user = userEvent.setup();
    const { entry, root } = field();
    const mark = root.querySelector('.phone-number-check') as HTMLElement;
    await run(user, entry, [['focus'], ['type', '9876543210']]);
    expect(mark.style.color).toBe('rgb(33, 87, 156)');
    await run(user, entry, [['type', '1']]);
    expect(mark.style.color).toBe('rgba(158, 158, 158, 0)');
  });
});

describe('phoneNumberField text', () => {
  it('edits the caller’s text holder without a limit or filter', async () => {
    const user = userEvent.setup();
    const { entry, controller } = field();
    await run(user, entry, [['focus'], ['type', '+91 98765-432101x']]);
    expect(controller.text).toBe('+91 98765-432101x');
  });

  it('shows the holder’s text again when the field is built anew', async () => {
    const controller = new TextController('98765');
    const first = field(controller);
    first.view.unmount();
    expect(field(controller).entry.value).toBe('98765');
  });

  it('offers the phone keyboard with the English hint', () => {
    const { entry } = field();
    expect(entry).toHaveAttribute('type', 'tel');
    expect(entry).toHaveAttribute('inputmode', 'tel');
    expect(entry).toHaveAttribute('placeholder', 'Phone Number');
  });
});

describe('isValidNumber', () => {
  it.each([
    ['9876543210', true],
    ['0000000000', true],
    ['', false],
    ['987654321', false],
    ['+9876543210', false],
    ['9876543210\n', false],
    ['٩٨٧٦٥٤٣٢١٠', false],
  ])('%j -> %s', (text, expected) => {
    expect(isValidNumber(text)).toBe(expected);
  });
});
