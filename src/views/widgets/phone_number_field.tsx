import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import { AnimationDriver, useImplicitTween } from './implicit_animation';
import { useControllerText, type TextController } from './text_controller';
import './phone_number_field.css';

const CHECK_HIDDEN_COLOUR = 'rgba(158, 158, 158, 0)';
const CHECK_SHOWN_COLOUR = 'rgb(33, 87, 156)';
const CHECK_OFFSET_INVALID = 22;
const EASE_IN = 'cubic-bezier(0.42, 0, 1, 1)';
const SLIDE = { duration: 500, easing: EASE_IN };

/** Ten ASCII digits and nothing else. */
export function isValidNumber(text: string): boolean {
  return /^[0-9]{10}$/.test(text);
}

/** The field's feedback: how full the line is, and where the check mark is headed. */
interface _phoneNumberFieldState {
  lineLevel: 0 | 1;
  checkOffset: 0 | typeof CHECK_OFFSET_INVALID;
  check: 'shown' | 'hidden';
}

const INITIAL: _phoneNumberFieldState = {
  lineLevel: 0,
  checkOffset: CHECK_OFFSET_INVALID,
  check: 'hidden',
};

/** The feedback after an edit; the whole current text decides. */
export function afterTextChange(
  state: _phoneNumberFieldState,
  text: string,
): _phoneNumberFieldState {
  if (text === '') return { ...state, lineLevel: 0 };
  if (isValidNumber(text)) return { lineLevel: 0, checkOffset: 0, check: 'shown' };
  return { lineLevel: 1, checkOffset: CHECK_OFFSET_INVALID, check: 'hidden' };
}

export interface PhoneNumberFieldProps {
  /** The caller's text holder; the field edits it in place. */
  phoneNoController: TextController;
}

/**
 * The mobile-number entry with live feedback: a progress line that fills while the entry has focus or
 * holds an incomplete number, and a check mark that colours in once the text is ten digits.
 */
export function PhoneNumberField({ phoneNoController }: PhoneNumberFieldProps) {
  const text = useControllerText(phoneNoController);
  const [state, setState] = useState<_phoneNumberFieldState>(INITIAL);
  const fillRef = useRef<HTMLDivElement>(null);
  const checkLayerRef = useRef<HTMLDivElement>(null);
  const checkIconRef = useRef<HTMLSpanElement>(null);
  const [driver] = useState(
    () => new AnimationDriver([{ color: CHECK_HIDDEN_COLOUR }, { color: CHECK_SHOWN_COLOUR }], 300),
  );

  useEffect(() => {
    const icon = checkIconRef.current;
    if (icon) driver.attach(icon);
    return () => driver.detach();
  }, [driver]);

  useImplicitTween(fillRef, 'transform', `scaleX(${state.lineLevel})`, SLIDE);
  // The layer's top inset moves the vertically centred mark by half of it; a transform keeps the
  // slide on the compositor.
  useImplicitTween(checkLayerRef, 'transform', `translateY(${state.checkOffset / 2}px)`, SLIDE);

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const next = event.target.value;
    phoneNoController.setText(next);
    // An emptied entry leaves the check mark where it was.
    if (next !== '') {
      if (isValidNumber(next)) driver.forward();
      else driver.reverse();
    }
    setState((current) => afterTextChange(current, next));
  };

  return (
    <div
      className="phone-number-field"
      data-line-level={state.lineLevel}
      data-check={state.check}
      data-check-offset={state.checkOffset}
    >
      <input
        className="phone-number-entry"
        type="tel"
        inputMode="tel"
        autoComplete="tel-national"
        placeholder="Phone Number"
        aria-label="Phone Number"
        value={text}
        onChange={onChange}
        onFocus={() => setState((s) => ({ ...s, lineLevel: 1 }))}
        onBlur={() => setState((s) => ({ ...s, lineLevel: 0 }))}
      />
      <div className="phone-number-line" aria-hidden="true">
        <div className="phone-number-line-fill" ref={fillRef} />
      </div>
      <div className="phone-number-check-layer" aria-hidden="true">
        <div className="phone-number-check-slide" ref={checkLayerRef}>
          <span className="phone-number-check" ref={checkIconRef}>
            <IonIcon icon={checkmark} />
          </span>
        </div>
      </div>
    </div>
  );
}

export const phoneNumberField = PhoneNumberField;
