import {
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ChangeEvent,
  type ClipboardEvent,
  type CSSProperties,
  type KeyboardEvent,
  type Ref,
} from 'react';
import { OtpFieldStyle } from './otp_field_style';
import { FieldStyle } from './style';
import './otp_field.css';

export interface OtpPadding {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** How the boxes share the free space of the row. */
export type OtpAlignment = 'spaceAround' | 'spaceBetween' | 'spaceEvenly' | 'center';

const JUSTIFY: Record<OtpAlignment, CSSProperties['justifyContent']> = {
  spaceAround: 'space-around',
  spaceBetween: 'space-between',
  spaceEvenly: 'space-evenly',
  center: 'center',
};

export interface OTPTextFieldProps {
  /** Number of boxes, and so the length of the PIN. */
  length: number;
  /** Width of the row holding the boxes (CSS length). */
  width?: string;
  /** Width of each box in pixels; boxes have no margin. */
  fieldWidth: number;
  textFieldAlignment?: OtpAlignment;
  fieldStyle: FieldStyle;
  fontSize: number;
  contentPadding: OtpPadding;
  keyboardType: 'number' | 'text';
  /** Called with the PIN after every handled change and paste. */
  onChanged?: (pin: string) => void;
  /** Called before `onChanged` whenever a change leaves every box filled. */
  onCompleted?: (pin: string) => void;
  /** Focus the first box when the field is first shown, so the keyboard opens at once. */
  autoFocus?: boolean;
  ref?: Ref<OTPTextFieldHandle>;
}

export interface OTPTextFieldHandle {
  /** Focuses the first box, unless a box already has the focus (the owner has started typing). */
  focusFirst(): void;
}

/** The box border in a colour: a bottom line only, drawn as the box's background (see the CSS). */
function _getBorder(colour: string): string {
  return `linear-gradient(${colour}, ${colour})`;
}

/** The smallest box a finger can hit reliably (Material's minimum touch target). */
const TOUCH_TARGET = 48;

/**
 * A row of one-character boxes. Typing moves the focus right, deleting moves it left with the cursor
 * after the digit there, and a text of two or more characters arriving in any box (paste, SMS
 * autofill) is spread over the boxes from the first.
 */
export function OTPTextField({
  length,
  width = '100%',
  fieldWidth,
  textFieldAlignment = 'spaceAround',
  fieldStyle,
  fontSize,
  contentPadding,
  keyboardType,
  onChanged,
  onCompleted,
  autoFocus = false,
  ref,
}: OTPTextFieldProps) {
  const [otpFieldStyle] = useState(() => new OtpFieldStyle());
  const [pin, setPin] = useState<string[]>(() => Array.from({ length }, () => ''));
  // The boxes' texts as the handlers last left them, ahead of React's next render.
  const pinRef = useRef(pin);
  const boxes = useRef<(HTMLInputElement | null)[]>([]);

  const _getCurrentPin = () => pinRef.current.join('');

  const update = (next: string[]) => {
    pinRef.current = next;
    setPin(next);
  };

  const focusBox = (index: number) => boxes.current[index]?.focus();

  useImperativeHandle(
    ref,
    () => ({
      focusFirst() {
        const active = document.activeElement;
        if (active && boxes.current.includes(active as HTMLInputElement)) return;
        boxes.current[0]?.focus();
      },
    }),
    [],
  );

  // Only when the field is first shown: a later change of `autoFocus` moves no focus.
  const focusAtFirstShow = useRef(autoFocus);
  useEffect(() => {
    if (focusAtFirstShow.current) boxes.current[0]?.focus();
  }, []);

  const report = () => {
    const current = _getCurrentPin();
    if (pinRef.current.every((entry) => entry !== '') && current.length === length) {
      onCompleted?.(current);
    }
    onChanged?.(current);
  };

  /** Spreads a text over the boxes from the first one; boxes past its end keep their contents. */
  const _handlePaste = (text: string) => {
    // Counted in UTF-16 code units.
    const kept = text.length > length ? text.slice(0, length) : text;
    const next = [...pinRef.current];
    for (let k = 0; k < kept.length; k++) next[k] = kept.charAt(k);
    update(next);
    focusBox(length - 1);
    report();
  };

  const changeBox = (index: number, text: string) => {
    if (text.length >= 2) {
      _handlePaste(text);
      return;
    }
    if (text === '' && index > 0) focusBox(index - 1);
    const next = [...pinRef.current];
    next[index] = text;
    update(next);
    if (text !== '') {
      boxes.current[index]?.blur();
      if (index + 1 !== length) focusBox(index + 1);
    }
    report();
  };

  const onBoxChange = (index: number, event: ChangeEvent<HTMLInputElement>) => {
    const native = event.nativeEvent as Partial<InputEvent>;
    let text = event.target.value;
    // A key typed into a box that already holds a character replaces it rather than counting as a
    // paste of two characters.
    if (
      text.length === 2 &&
      pinRef.current[index].length === 1 &&
      native.inputType === 'insertText' &&
      native.data?.length === 1
    ) {
      text = native.data;
    }
    changeBox(index, text);
  };

  const onBoxPaste = (index: number, event: ClipboardEvent<HTMLInputElement>) => {
    // The clipboard text itself, not merged with what the box held.
    event.preventDefault();
    const text = event.clipboardData.getData('text');
    if (text !== '') changeBox(index, text);
  };

  const onBoxKeyDown = (index: number, event: KeyboardEvent<HTMLInputElement>) => {
    // Backspace in an empty box changes nothing, so walk back to the previous box instead; the next
    // Backspace deletes its digit.
    if (event.key === 'Backspace' && pinRef.current[index] === '' && index > 0) {
      event.preventDefault();
      focusBox(index - 1);
    }
  };

  /** Puts the cursor after the box's text whenever the box gains focus. */
  const handleFocusChange = (index: number) => {
    const box = boxes.current[index];
    if (!box) return;
    const end = box.value.length;
    box.setSelectionRange(end, end);
  };

  // A box narrower than a finger keeps its drawn width (its line) inside a wider touch area.
  const touchWidth = Math.max(fieldWidth, TOUCH_TARGET);
  const sideInset = (touchWidth - fieldWidth) / 2;

  const buildTextField = (index: number) => (
    <input
      key={index}
      ref={(element) => {
        boxes.current[index] = element;
      }}
      className={fieldStyle === FieldStyle.underline ? 'otp-box otp-box-underline' : 'otp-box'}
      type="text"
      inputMode={keyboardType === 'number' ? 'numeric' : 'text'}
      autoComplete={index === 0 ? 'one-time-code' : 'off'}
      autoCorrect="off"
      spellCheck={false}
      aria-label={`OTP digit ${index + 1}`}
      value={pin[index]}
      onChange={(event) => onBoxChange(index, event)}
      onPaste={(event) => onBoxPaste(index, event)}
      onKeyDown={(event) => onBoxKeyDown(index, event)}
      onFocus={() => handleFocusChange(index)}
      style={{
        width: touchWidth,
        minHeight: TOUCH_TARGET,
        fontSize,
        padding: `${contentPadding.top}px ${contentPadding.right + sideInset}px ${contentPadding.bottom}px ${contentPadding.left + sideInset}px`,
      }}
    />
  );

  const rowStyle = {
    width,
    justifyContent: JUSTIFY[textFieldAlignment],
    '--otp-background': otpFieldStyle.backgroundColor,
    '--otp-line-width': `${fieldWidth}px`,
    '--otp-border': _getBorder(otpFieldStyle.enabledBorderColor),
    '--otp-focus-border': _getBorder(otpFieldStyle.focusBorderColor),
    '--otp-disabled-border': _getBorder(otpFieldStyle.disabledBorderColor),
  } as CSSProperties;

  return (
    <div className="otp-field" role="group" aria-label="One-time password" style={rowStyle}>
      {Array.from({ length }, (_, index) => buildTextField(index))}
    </div>
  );
}
