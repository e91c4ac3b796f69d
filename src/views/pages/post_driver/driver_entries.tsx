import { IonInput } from './ionic_input';
import { useRef, type KeyboardEvent, type RefObject } from 'react';
import type { Languages } from '../../../localization/languages/languages';
import { useControllerText, type TextController } from '../../widgets/text_controller';

export const MOBILE_MAX_LENGTH = 10;
export const LICENSE_MAX_LENGTH = 20;

/** The three text holders shared by the add form and the editing view. */
export interface DriverHolders {
  name: TextController;
  mobile: TextController;
  license: TextController;
}

interface EntryProps {
  holder: TextController;
  label: string;
  entry: RefObject<HTMLIonInputElement | null>;
  /** Where the keyboard's action key leads: the next entry, or the submit on the last one. */
  onAction: () => void;
  last?: boolean;
  type?: 'text' | 'tel';
  maxLength?: number;
  autocapitalize?: string;
  className: string;
}

function DriverEntry({
  holder,
  label,
  entry,
  onAction,
  last = false,
  type = 'text',
  maxLength,
  autocapitalize = 'off',
  className,
}: EntryProps) {
  const text = useControllerText(holder);
  const onKeyDown = (event: KeyboardEvent<HTMLIonInputElement>) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    onAction();
  };
  return (
    <IonInput
      ref={entry}
      className={`driver-entry ${className}`}
      label={label}
      labelPlacement="floating"
      fill="outline"
      type={type}
      inputmode={type === 'tel' ? 'tel' : 'text'}
      // The driver's details, not the owner's: the browser must not offer the owner's own.
      autocomplete="off"
      autocapitalize={autocapitalize}
      spellcheck={false}
      enterkeyhint={last ? 'done' : 'next'}
      maxlength={maxLength}
      counter={maxLength !== undefined}
      value={text}
      onIonInput={(event) => holder.setText(event.detail.value ?? '')}
      onKeyDown={onKeyDown}
    />
  );
}

/**
 * Name, phone number and licence number on the shared holders. The keyboard's Next moves to the next
 * entry; its Done on the licence number submits.
 */
export function DriverEntries({
  holders,
  texts,
  onSubmit,
}: {
  holders: DriverHolders;
  texts: Languages;
  onSubmit: () => void;
}) {
  const mobile = useRef<HTMLIonInputElement>(null);
  const license = useRef<HTMLIonInputElement>(null);
  const name = useRef<HTMLIonInputElement>(null);
  return (
    <>
      <DriverEntry
        className="driver-entry-name"
        holder={holders.name}
        label={texts.name}
        entry={name}
        autocapitalize="words"
        onAction={() => void mobile.current?.setFocus()}
      />
      <DriverEntry
        className="driver-entry-mobile"
        holder={holders.mobile}
        label={texts.phoneNumber}
        entry={mobile}
        type="tel"
        maxLength={MOBILE_MAX_LENGTH}
        onAction={() => void license.current?.setFocus()}
      />
      <DriverEntry
        className="driver-entry-license"
        holder={holders.license}
        label={texts.licenseNumber}
        entry={license}
        maxLength={LICENSE_MAX_LENGTH}
        autocapitalize="characters"
        last
        onAction={onSubmit}
      />
    </>
  );
}
