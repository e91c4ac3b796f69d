/*
 * Drives a four-box OTPTextField the way a user would and checks what the boxes hold, which one
 * has the focus and which callbacks ran, in order. `field` renders it and gathers the callbacks in
 * one list, `run` replays a list of steps on it, and the first table pairs such lists with their
 * outcome. The later tests reuse both helpers for focus, cursor position, rebuilds and styling.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { OTPTextField } from './otp_field';
import { OtpFieldStyle } from './otp_field_style';
import { FieldStyle } from './style';

/**
 * Box numbers count from 0. Typing, pasting and Backspace go to whatever has the focus, so a click
 * usually comes first; "fill" names its box itself.
 */
type Step =
  | ['click', number]
  | ['type', string]
  | ['paste', string]
  | ['backspace']
  /** A change that delivers the whole text at once, as SMS autofill does. */
  | ['fill', number, string]
  | ['clearCalls'];

/**
 * Both callbacks write to the same list, so a test sees their order relative to each other and not
 * just how often each ran.
 */
function field(autoFocus = false) {
  const calls: string[] = [];
  const view = render(
    <OTPTextField
      autoFocus={autoFocus}
      length={4}
      fieldWidth={40}
      fieldStyle={FieldStyle.underline}
      fontSize={17}
      contentPadding={{ left: 4, right: 4, top: 8, bottom: 8 }}
      keyboardType="number"
      onChanged={(pin) => calls.push(`changed ${pin}`)}
      onCompleted={(pin) => calls.push(`completed ${pin}`)}
    />,
  );
  // Labels count from 1 while the array counts from 0. The inputs are looked up once and stay
  // valid, since React keeps the same elements across renders.
  const boxes = [1, 2, 3, 4].map(
    (n) => screen.getByRole('textbox', { name: `OTP digit ${n}` }) as HTMLInputElement,
  );
  return {
    view,
    calls,
    boxes,
    // Functions rather than values, so each call reads the boxes as they are at that moment;
    // `focused` gives -1 when no box has the focus.
    values: () => boxes.map((box) => box.value),
    focused: () => boxes.findIndex((box) => box === document.activeElement),
  };
}

/**
 * Steps run strictly one after another, because each depends on the focus the previous one left
 * behind.
 */
async function run(user: UserEvent, boxes: HTMLInputElement[], calls: string[], steps: Step[]) {
  for (const step of steps) {
    switch (step[0]) {
      case 'click':
        await user.click(boxes[step[1]]);
        break;
      case 'type':
        await user.keyboard(step[1]);
        break;
      case 'paste':
        await user.paste(step[1]);
        break;
      case 'backspace':
        await user.keyboard('{Backspace}');
        break;
      // This event carries no `insertText` type, so the field cannot take it for a key replacing a
      // digit and spreads the text instead.
      case 'fill':
        fireEvent.change(boxes[step[1]], { target: { value: step[2] } });
        break;
      // Emptied in place: the callbacks and the test hold this same array, and a new one would
      // leave them writing to the old.
      case 'clearCalls':
        calls.length = 0;
        break;
    }
  }
}

/**
 * The last digit blurs its box with no next one to go to, so nothing has the focus afterwards and
 * the sequences built on this click a box first.
 */
const FILLED: Step[] = [['click', 0], ['type', '1234'], ['clearCalls']];

describe('OTPTextField key sequences', () => {
  // Each row holds a title, the steps, the final box texts, the focused box and the expected
  // calls. Deleting box 2 of 1234 leaves "124", three characters, so only `changed` runs. Pasting
  // "56" into box 2 still writes boxes 0 and 1 and focuses box 3. The emoji takes two code units,
  // so its text has five; the first four are kept, which puts half of the emoji in each of the
  // first two boxes.
  it.each<[string, Step[], string[], number, string[]]>([
    [
      'four digits move the focus right and complete once',
      [
        ['click', 0],
        ['type', '1234'],
      ],
      ['1', '2', '3', '4'],
      -1,
      ['changed 1', 'changed 12', 'changed 123', 'completed 1234', 'changed 1234'],
    ],
    [
      'three digits do not complete',
      [
        ['click', 0],
        ['type', '123'],
      ],
      ['1', '2', '3', ''],
      3,
      ['changed 1', 'changed 12', 'changed 123'],
    ],
    [
      'deleting box 2 moves left and reports three characters',
      [...FILLED, ['click', 2], ['backspace']],
      ['1', '2', '', '4'],
      1,
      ['changed 124'],
    ],
    [
      'deleting box 0 keeps the focus there',
      [...FILLED, ['click', 0], ['backspace']],
      ['', '2', '3', '4'],
      0,
      ['changed 234'],
    ],
    [
      'repeated deletion walks back through the boxes',
      [...FILLED, ['click', 3], ['backspace'], ['backspace'], ['backspace']],
      ['1', '', '', ''],
      0,
      ['changed 123', 'changed 12', 'changed 1'],
    ],
    [
      'deleting one digit and typing another completes again',
      [...FILLED, ['click', 3], ['backspace'], ['click', 3], ['type', '9']],
      ['1', '2', '3', '9'],
      -1,
      ['changed 123', 'completed 1239', 'changed 1239'],
    ],
    [
      'a key typed into a filled box replaces its digit',
      [...FILLED, ['click', 1], ['type', '7']],
      ['1', '7', '3', '4'],
      2,
      ['completed 1734', 'changed 1734'],
    ],
    [
      'Backspace in an empty box moves back without deleting',
      [['click', 0], ['type', '12'], ['clearCalls'], ['backspace']],
      ['1', '2', '', ''],
      1,
      [],
    ],
    [
      'Backspace in an empty box, then again, deletes the previous digit',
      [['click', 0], ['type', '12'], ['clearCalls'], ['backspace'], ['backspace']],
      ['1', '', '', ''],
      0,
      ['changed 1'],
    ],
    [
      'Backspace in the empty first box does nothing',
      [['click', 0], ['backspace']],
      ['', '', '', ''],
      0,
      [],
    ],
    [
      'a paste of eight characters fills all four boxes',
      [
        ['click', 0],
        ['paste', '12345678'],
      ],
      ['1', '2', '3', '4'],
      3,
      ['completed 1234', 'changed 1234'],
    ],
    [
      'a paste of two characters starts at the first box whichever box received it',
      [
        ['click', 2],
        ['paste', '56'],
      ],
      ['5', '6', '', ''],
      3,
      ['changed 56'],
    ],
    [
      'a paste of two characters completes when the later boxes are filled',
      [...FILLED, ['click', 1], ['paste', '56']],
      ['5', '6', '3', '4'],
      3,
      ['completed 5634', 'changed 5634'],
    ],
    [
      'letters are not filtered',
      [
        ['click', 0],
        ['paste', 'ab12'],
      ],
      ['a', 'b', '1', '2'],
      3,
      ['completed ab12', 'changed ab12'],
    ],
    [
      'a paste is cut in UTF-16 code units',
      [
        ['click', 0],
        ['paste', '\u{1F600}123'],
      ],
      ['\uD83D', '\uDE00', '1', '2'],
      3,
      ['completed \u{1F600}12', 'changed \u{1F600}12'],
    ],
    [
      'autofill delivering the whole code to the first box is spread like a paste',
      [['fill', 0, '7391']],
      ['7', '3', '9', '1'],
      3,
      ['completed 7391', 'changed 7391'],
    ],
  ])('%s', async (_case, steps, values, focus, calls) => {
    const user = userEvent.setup();
    const otp = field();
    await run(user, otp.boxes, otp.calls, steps);
    expect(otp.values()).toEqual(values);
    // Typing the last digit ends at -1 because that box is blurred, while a paste ends at 3
    // because it focuses the last box whatever its length.
    expect(otp.focused()).toBe(focus);
    // Where both run, `completed` comes before `changed` with the same PIN.
    expect(otp.calls).toEqual(calls);
  });
});

describe('OTPTextField focus and look', () => {
  it.each([
    [true, 0],
    [false, -1],
  ])('with autoFocus %s the focused box at first is %i', (autoFocus, box) => {
    expect(field(autoFocus).focused()).toBe(box);
  });

  it('places the cursor after the digit of the box that gains focus', async () => {
    const user = userEvent.setup();
    const otp = field();
    // Backspace empties box 2 and moves the focus to box 1, whose single digit puts the cursor at
    // 1.
    await run(user, otp.boxes, otp.calls, [...FILLED, ['click', 2], ['backspace']]);
    expect([otp.boxes[1].selectionStart, otp.boxes[1].selectionEnd]).toEqual([1, 1]);
    // Moves the cursor to the front first, so the 1 expected below cannot be a leftover from
    // typing.
    otp.boxes[3].setSelectionRange(0, 0);
    await user.click(otp.boxes[3]);
    expect([otp.boxes[3].selectionStart, otp.boxes[3].selectionEnd]).toEqual([1, 1]);
  });

  it('keeps the box contents across a rebuild', async () => {
    const user = userEvent.setup();
    const otp = field();
    await run(user, otp.boxes, otp.calls, [
      ['click', 0],
      ['type', '42'],
    ]);
    // Rendered anew without callbacks: the digits live in the field's own state, which is set up
    // on the first render only, so new props do not reset them.
    otp.view.rerender(
      <OTPTextField
        length={4}
        fieldWidth={40}
        fieldStyle={FieldStyle.underline}
        fontSize={17}
        contentPadding={{ left: 4, right: 4, top: 8, bottom: 8 }}
        keyboardType="number"
      />,
    );
    expect(otp.values()).toEqual(['4', '2', '', '']);
  });

  it('offers the numeric keyboard and one-time-code autofill, boxes drawn 40 wide with their padding in a 48 wide touch area', () => {
    const otp = field();
    for (const box of otp.boxes) {
      expect(box).toHaveAttribute('inputmode', 'numeric');
      // The drawn width of 40 is below the 48 minimum, so the box becomes 48 wide and each side
      // gains (48 - 40) / 2 = 4.
      expect(box.style.width).toBe('48px');
      expect(box.style.minHeight).toBe('48px');
      expect(box.style.fontSize).toBe('17px');
      // Top and bottom 8; at the sides 4 inside the drawn box plus the 4 the touch area adds.
      const { paddingTop, paddingRight, paddingBottom, paddingLeft } = box.style;
      expect([paddingTop, paddingRight, paddingBottom, paddingLeft]).toEqual([
        '8px',
        '8px',
        '8px',
        '8px',
      ]);
      expect(box).toHaveClass('otp-box-underline');
    }
    // Only the first box invites the code, since a whole code arriving there is spread over the
    // row.
    expect(otp.boxes.map((box) => box.getAttribute('autocomplete'))).toEqual([
      'one-time-code',
      'off',
      'off',
      'off',
    ]);
    const row = screen.getByRole('group');
    // `field` passes no alignment, so this is the default one.
    expect(row.style.justifyContent).toBe('space-around');
    // The expected colours come from a fresh style object like the one the field makes for itself,
    // so changing a default colour does not break this test.
    const defaults = new OtpFieldStyle();
    // The line keeps the drawn 40 even though the box around it is 48 wide.
    expect(row.style.getPropertyValue('--otp-line-width')).toBe('40px');
    expect(row.style.getPropertyValue('--otp-border')).toBe(
      `linear-gradient(${defaults.enabledBorderColor}, ${defaults.enabledBorderColor})`,
    );
    expect(row.style.getPropertyValue('--otp-focus-border')).toBe(
      `linear-gradient(${defaults.focusBorderColor}, ${defaults.focusBorderColor})`,
    );
  });
});
