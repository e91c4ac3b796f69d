import { IonModal } from '@ionic/react';
import { IonDatetime } from './ionic_controls';
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';

/** How far back a history may start: the calendar day of this moment is the earliest offered. */
export const HISTORY_REACH_MS = 172_800_000;

const two = (n: number) => String(n).padStart(2, '0');

/** A local calendar day as the picker reads it ("2026-12-20"); never the UTC day. */
export function dayText(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The chosen day at the chosen hour and minute, local time, seconds 0; null for a malformed value. */
export function combine(day: string, time: string): Date | null {
  const d = /^(\d{4})-(\d{2})-(\d{2})/.exec(day);
  const t = /(?:^|T)(\d{2}):(\d{2})/.exec(time);
  if (!d || !t) return null;
  return new Date(Number(d[1]), Number(d[2]) - 1, Number(d[3]), Number(t[1]), Number(t[2]), 0, 0);
}

export interface PickerTexts {
  done: string;
  cancel: string;
  dateLabel: string;
  timeLabel: string;
}

type Step =
  | { kind: 'closed' }
  | { kind: 'date'; title: string; min: string; max: string; value: string }
  | { kind: 'time'; title: string; day: string; value: string };

const CONFIRM = 'datetime-confirm';

function pickedValue(datetime: HTMLIonDatetimeElement | null): string | null {
  const value = datetime?.value;
  if (typeof value === 'string') return value;
  return Array.isArray(value) && typeof value[0] === 'string' ? value[0] : null;
}

/** Which date-time the picker is for, above the platform's own picker. */
function PickerTitle({ text }: { text: string }) {
  return <h2 className="app-picker-title">{text}</h2>;
}

/**
 * The platform's date picker, limited to the day 48 hours back through today and opening at today,
 * then its time picker at the current time of day, both under the title given to `pick` (which
 * date-time they set). `pick` yields the chosen local date-time, or
 * null when either step is cancelled (Done is the only confirmation; a tap outside or the back key
 * cancels).
 */
export function useDateTimePicker(
  locale: string,
  texts: PickerTexts,
): { pick: (title: string) => Promise<Date | null>; element: ReactElement } {
  const [step, setStep] = useState<Step>({ kind: 'closed' });
  const resolver = useRef<((date: Date | null) => void) | null>(null);
  const dateRef = useRef<HTMLIonDatetimeElement>(null);
  const timeRef = useRef<HTMLIonDatetimeElement>(null);

  const finish = useCallback((date: Date | null) => {
    const resolve = resolver.current;
    resolver.current = null;
    setStep({ kind: 'closed' });
    resolve?.(date);
  }, []);

  useEffect(() => () => resolver.current?.(null), []);

  const pick = useCallback((title: string) => {
    // A second tap while a picker is up leaves the first one to answer.
    if (resolver.current) return Promise.resolve(null);
    return new Promise<Date | null>((resolve) => {
      resolver.current = resolve;
      // Limits are worked out when the picker opens, so a screen left open overnight stays right.
      const now = new Date();
      const today = dayText(now);
      setStep({
        kind: 'date',
        title,
        min: dayText(new Date(now.getTime() - HISTORY_REACH_MS)),
        max: today,
        value: today,
      });
    });
  }, []);

  const onDateDismiss = (role: string | undefined, title: string) => {
    const day = role === CONFIRM ? pickedValue(dateRef.current) : null;
    if (!day) {
      finish(null);
      return;
    }
    const now = new Date();
    setStep({
      kind: 'time',
      title,
      day: day.slice(0, 10),
      value: `${day.slice(0, 10)}T${two(now.getHours())}:${two(now.getMinutes())}`,
    });
  };

  const onTimeDismiss = (role: string | undefined, day: string) => {
    const time = role === CONFIRM ? pickedValue(timeRef.current) : null;
    finish(time ? combine(day, time) : null);
  };

  const element = (
    <>
      <IonModal
        className="app-picker-modal"
        isOpen={step.kind === 'date'}
        role="dialog"
        aria-label={texts.dateLabel}
        onDidDismiss={(event) =>
          onDateDismiss(event.detail.role, step.kind === 'date' ? step.title : '')
        }
      >
        {step.kind === 'date' && <PickerTitle text={step.title} />}
        {step.kind === 'date' && (
          <main>
            <IonDatetime
              ref={dateRef}
              presentation="date"
              locale={locale}
              min={step.min}
              max={step.max}
              value={step.value}
              showDefaultButtons
              doneText={texts.done}
              cancelText={texts.cancel}
            />
          </main>
        )}
      </IonModal>
      <IonModal
        className="app-picker-modal"
        isOpen={step.kind === 'time'}
        role="dialog"
        aria-label={texts.timeLabel}
        onDidDismiss={(event) =>
          onTimeDismiss(event.detail.role, step.kind === 'time' ? step.day : '')
        }
      >
        {step.kind === 'time' && <PickerTitle text={step.title} />}
        {step.kind === 'time' && (
          <main>
            <IonDatetime
              ref={timeRef}
              presentation="time"
              locale={locale}
              hourCycle="h23"
              value={step.value}
              showDefaultButtons
              doneText={texts.done}
              cancelText={texts.cancel}
            />
          </main>
        )}
      </IonModal>
    </>
  );
  return { pick, element };
}
