import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import {
  forwardRef,
  useImperativeHandle,
  useRef,
  type KeyboardEventHandler,
  type ReactNode,
} from 'react';
import { describe, expect, it, vi } from 'vitest';
import { RootContext, type RootApi } from '../../../app/hosts';
import { LanguageEn } from '../../../localization/languages/language_en';
import { LanguageHi } from '../../../localization/languages/language_hi';
import { LanguagesContext, type Languages } from '../../../localization/languages/languages';
import { PrefKeys, writeText } from '../../../storage/preferences';
import { testPlatform } from '../../../testing/platform';
import { serviceDouble } from '../../../testing/service_double';
import { AddDriver } from './addDriver';
import { EDITING_BACK_KEY_PRIORITY } from './editing_back_key';

// Ionic's entry does not come to life in jsdom; a native input with the same few props stands in.
vi.mock('./ionic_input', () => {
  interface Props {
    label: string;
    value: string;
    type?: string;
    maxlength?: number;
    onIonInput: (event: { detail: { value: string } }) => void;
    onKeyDown?: KeyboardEventHandler;
  }
  const IonInput = forwardRef<{ setFocus(): Promise<void> }, Props>(function FakeInput(props, ref) {
    const input = useRef<HTMLInputElement>(null);
    useImperativeHandle(ref, () => ({ setFocus: async () => input.current?.focus() }));
    return (
      <input
        ref={input}
        aria-label={props.label}
        type={props.type}
        maxLength={props.maxlength}
        value={props.value}
        onChange={(e) => props.onIonInput({ detail: { value: e.target.value } })}
        onKeyDown={props.onKeyDown}
      />
    );
  });
  return { IonInput };
});

// jsdom lays nothing out, so it has nothing to scroll.
Element.prototype.scrollIntoView = () => undefined;

const RECORD = { crew_name: 'Ramesh', crew_mobile: '9123456780', license: 'NV0120190012345' };
const SUCCESS = { details: { o_result: 'SUCCESS' } };

/** The service answers each endpoint from its own queue; an empty queue keeps the last answer. */
function service(answers: Record<string, unknown[]>) {
  const double = serviceDouble((request) => {
    const queue = answers[request.endpoint] ?? [];
    return { document: queue.length > 1 ? queue.shift() : queue[0] };
  });
  testPlatform().http.handler = double.handler;
  return double;
}

function mount(texts: Languages = LanguageEn) {
  const events: string[] = [];
  const root: RootApi = {
    overlay: {
      show: (text) => events.push(`loading ${text}`),
      showDownload: (text) => {
        events.push(`loading ${text}`);
        return { progress: () => undefined, dismiss: async () => void events.push('dismiss') };
      },
      dismiss: async () => void events.push('dismiss'),
      isShown: () => false,
    },
    pages: {
      push: () => void events.push('page'),
      closeTop: () => undefined,
      closeAll: () => undefined,
    },
    dialogs: {
      present: (o) => {
        events.push(`dialog ${o.header}: ${String(o.message)}`);
        return () => undefined;
      },
      dismissAll: () => undefined,
    },
    setLocale: () => undefined,
    locale: { languageCode: 'en', countryCode: '' },
  };
  const tree = (strings: Languages): ReactNode => (
    <RootContext.Provider value={root}>
      <LanguagesContext.Provider value={strings}>
        <AddDriver />
      </LanguagesContext.Provider>
    </RootContext.Provider>
  );
  const view = render(tree(texts));
  return { ...view, events, switchLanguage: (strings: Languages) => view.rerender(tree(strings)) };
}

const entry = (name: string) => screen.getByRole<HTMLInputElement>('textbox', { name });
const phoneEntry = () => screen.getByLabelText<HTMLInputElement>('Phone Number');
const values = () => [entry('Name').value, phoneEntry().value, entry('License number').value];
const type = (element: HTMLInputElement, text: string) =>
  fireEvent.change(element, { target: { value: text } });
const card = () => screen.findByText('Driver on duty');
/** Ionic's button keeps its native button in its shadow root: find it by its text. */
const button = (label: string) => {
  const found = screen.queryAllByText(label).map((text) => text.closest('ion-button'));
  const element = found.find((b) => b !== null);
  if (!element) throw new Error(`No button "${label}"`);
  return element;
};
const findButton = (label: string) => waitFor(() => button(label));

/** Fires the key as Ionic does; yields the priorities registered and runs the top handler. */
function pressBackKey() {
  const handlers: { priority: number; run: () => void }[] = [];
  act(() => {
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: {
          register: (priority: number, run: () => void) => handlers.push({ priority, run }),
        },
      }),
    );
    handlers.sort((a, b) => b.priority - a.priority)[0]?.run();
  });
  return handlers.map((h) => h.priority);
}

async function openEditing(record: object = RECORD) {
  service({ readDriverDetails_ow: [{ driverDetails: record }], postDriverDetails_ow: [SUCCESS] });
  const view = mount();
  fireEvent.click(await card());
  await findButton('Save');
  return view;
}

describe('the view follows the record', () => {
  it('a vehicle with a driver opens on the card with its three values, after the load', async () => {
    await writeText(PrefKeys.imei, '861234050012345');
    const double = service({ readDriverDetails_ow: [{ driverDetails: RECORD }] });
    const { events } = mount();

    // No empty form while the record is on its way: it would invite a second driver.
    expect(screen.queryByRole('heading', { name: 'Add Driver' })).toBeNull();
    const details = (await card()).closest('ion-card') as HTMLElement;
    expect(
      within(details)
        .getAllByText(/./)
        .map((p) => p.textContent),
    ).toEqual([
      'Driver on duty',
      'Driver Name:',
      'Ramesh',
      'Mobile Number:',
      '9123456780',
      'License number',
      'NV0120190012345',
    ]);
    expect(double.received.map((r) => r.payloadText)).toEqual(['{"imei":"861234050012345"}']);
    expect(events).toEqual(['loading loading...', 'dismiss']);
  });

  it.each<[string, unknown]>([
    ['an empty record', { driverDetails: {} }],
    ['no record member', {}],
  ])('%s keeps the add form', async (_case, answer) => {
    const double = service({ readDriverDetails_ow: [answer] });
    mount();
    await waitFor(() => expect(double.received).toHaveLength(1));
    // The answer is decrypted and read after it arrives: the form shows once that is done.
    expect(await screen.findByRole('heading', { name: 'Add Driver' })).toBeInTheDocument();
    expect(screen.queryByText('Driver on duty')).toBeNull();
    expect(values()).toEqual(['', '', '']);
  });

  it('shows members that are not texts in their text form, and missing ones as empty', async () => {
    await openEditing({ crew_name: 'Ramesh', crew_mobile: 9123456780, license: null });
    expect(values()).toEqual(['Ramesh', '9123456780', '']);
  });
});

describe('editing', () => {
  it('starts from the record, whatever was typed into the add form before', async () => {
    service({
      readDriverDetails_ow: [{ driverDetails: {} }, { driverDetails: RECORD }],
      postDriverDetails_ow: [SUCCESS],
    });
    mount();
    // The form once the read said there is no driver.
    await findButton('Add Driver');
    type(entry('Name'), 'Suresh');
    type(phoneEntry(), '9988776655');
    type(entry('License number'), 'TYPED-1');
    fireEvent.click(button('Add Driver'));

    // The card comes back, then the reload brings the record.
    await screen.findByText('Ramesh');
    fireEvent.click(await card());
    await findButton('Save');
    expect(values()).toEqual(['Ramesh', '9123456780', 'NV0120190012345']);
  });

  it('is refilled from the record when the language changes', async () => {
    const { switchLanguage } = await openEditing();
    type(entry('Name'), 'Suresh');
    switchLanguage(LanguageHi);
    expect(entry(LanguageHi.name).value).toBe('Ramesh');
  });

  it('a refused save keeps the editing view with the typed texts', async () => {
    const { events } = await openEditing();
    type(entry('Name'), 'Su');
    fireEvent.click(button('Save'));
    await waitFor(() => expect(events.at(-1)).toBe('dialog Alert: Enter a valid Name.'));
    expect(values()).toEqual(['Su', '9123456780', 'NV0120190012345']);
    expect(button('Save')).toBeInTheDocument();
  });

  it('a confirmed save shows the card at once with the old record, then the new one', async () => {
    service({
      readDriverDetails_ow: [
        { driverDetails: RECORD },
        { driverDetails: { ...RECORD, crew_name: 'Suresh' } },
      ],
      postDriverDetails_ow: [SUCCESS],
    });
    const reads = () =>
      testPlatform().http.requests.filter((r) => r.url.endsWith('readDriverDetails_ow')).length;
    mount();
    fireEvent.click(await card());
    type(entry('Name'), 'Suresh');
    let releaseReload = () => {};
    const held = new Promise<void>((resolve) => (releaseReload = resolve));
    const handler = testPlatform().http.handler;
    testPlatform().http.handler = async (request, signal) => {
      if (request.url.endsWith('readDriverDetails_ow')) await held;
      return handler(request, signal);
    };
    fireEvent.click(button('Save'));

    await card();
    expect(screen.getByText('Ramesh')).toBeInTheDocument();
    await waitFor(() => expect(reads()).toBe(2));
    releaseReload();
    expect(await screen.findByText('Suresh')).toBeInTheDocument();
  });

  it('a double tap on Save sends one record', async () => {
    await openEditing();
    const save = button('Save');
    fireEvent.click(save);
    fireEvent.click(save);
    await card();
    const posts = testPlatform().http.requests.filter((r) =>
      r.url.endsWith('postDriverDetails_ow'),
    );
    expect(posts).toHaveLength(1);
  });

  it("the keyboard's Next moves on and its Done on the licence saves", async () => {
    const { events } = await openEditing();
    fireEvent.keyDown(entry('Name'), { key: 'Enter' });
    expect(document.activeElement).toBe(phoneEntry());
    fireEvent.keyDown(phoneEntry(), { key: 'Enter' });
    expect(document.activeElement).toBe(entry('License number'));
    fireEvent.keyDown(entry('License number'), { key: 'Enter' });
    await waitFor(() => expect(events).toContain('dialog Success: Driver added successfully!'));
  });

  it('the back key returns to the card and is then no longer held', async () => {
    await openEditing();
    type(entry('Name'), 'Suresh');
    expect(pressBackKey()).toEqual([EDITING_BACK_KEY_PRIORITY]);
    expect(await card()).toBeInTheDocument();
    expect(screen.getByText('Ramesh')).toBeInTheDocument();
    expect(pressBackKey()).toEqual([]);
  });
});

describe('a screen closed before its record arrives', () => {
  it('only logs the failure', async () => {
    let answer = () => {};
    const double = service({ readDriverDetails_ow: [{ driverDetails: RECORD }] });
    testPlatform().http.handler = (request, signal) =>
      new Promise((resolve) => (answer = () => resolve(double.handler(request, signal))));
    const { unmount, events } = mount();
    await waitFor(() => expect(testPlatform().http.requests).toHaveLength(1));
    unmount();
    answer();

    await waitFor(() => expect(testPlatform().log.entries).toHaveLength(1));
    expect(testPlatform().log.entries[0]).toMatchObject({
      level: 'fatal',
      source: 'AddDriver',
      message: 'Error loading driver details: the screen was closed before the record arrived',
    });
    expect(events).toEqual(['loading loading...', 'dismiss']);
  });
});
