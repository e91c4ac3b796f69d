import { expect, type Locator, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './app';
import { openDashboard, selectTab, type DemoVehicle } from './dashboard';

/** The History tab of the given vehicle's dashboard, after a fresh login. */
export async function openHistory(
  page: Page,
  vehicleNo: DemoVehicle,
  tabLabel = 'History',
): Promise<Locator> {
  await openDashboard(page, vehicleNo);
  const body = await selectTab(page, tabLabel);
  await expect(body.locator('.playback-page')).toBeVisible();
  return body;
}

/** The picker that is up, once its opening animation has ended (taps are dropped before). */
async function openPicker(page: Page): Promise<Locator> {
  const modal = page.locator('ion-modal.app-picker-modal.show-modal');
  await expect(modal).toHaveCount(1);
  const datetime = modal.locator('ion-datetime.datetime-ready');
  await expect(datetime).toBeVisible();
  // "show-modal" comes at present; two frames let the opening settle before taps.
  await modal.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
  return datetime;
}

/** The day buttons of the month on show; month 1-based. */
export function dayButtons(datetime: Locator): Locator {
  return datetime.locator(
    '.calendar-month:not([aria-hidden="true"]) button.calendar-day[data-year][data-month][data-day]',
  );
}

export async function openDatePicker(screen: Locator, button: string): Promise<Locator> {
  await screen.getByRole('button', { name: button.trim() }).click();
  return openPicker(screen.page());
}

async function pickWheel(datetime: Locator, column: string, value: number): Promise<void> {
  const options = datetime.locator(
    `ion-picker-column[aria-label="${column}"] ion-picker-column-option`,
  );
  const values = await options.evaluateAll((elements) =>
    elements.map((element) => (element as HTMLElement & { value: unknown }).value),
  );
  const index = values.indexOf(value);
  expect(index, `${column} ${value}`).toBeGreaterThanOrEqual(0);
  // A tap while the wheel still settles from the previous column's change can be lost to that
  // scroll (Ionic's wheel); the owner would tap again, so the journey does too.
  await expect(async () => {
    await options.nth(index).click();
    await expect(options.nth(index)).toHaveClass(/option-active/, { timeout: 2_000 });
  }).toPass();
}

/** Ionic's wheel as its element exposes it: it settles a while after its last scroll. */
interface Wheel extends HTMLElement {
  value?: unknown;
  isScrolling?: boolean;
  scrollEndTimeout?: unknown;
}

/** The wheel's value once it has come to rest. */
async function restingValue(datetime: Locator, column: string): Promise<unknown> {
  return datetime.locator(`ion-picker-column[aria-label="${column}"]`).evaluate(
    (element: Wheel) =>
      new Promise((resolve) => {
        const check = () => {
          if (element.isScrolling || element.scrollEndTimeout !== undefined) setTimeout(check, 50);
          else resolve(element.value);
        };
        setTimeout(check, 50);
      }),
  );
}

/** Picks a day in the open date picker, confirms, then picks hour and minute and confirms. */
export async function pickDateTime(
  screen: Locator,
  button: string,
  day: Date,
  hour: number,
  minute: number,
  /** Runs with the time picker open, before its wheels are turned. */
  onTimePicker?: () => Promise<void>,
): Promise<void> {
  const page = screen.page();
  const date = await openDatePicker(screen, button);
  await dayButtons(date)
    .and(
      page.locator(
        `[data-year="${day.getFullYear()}"][data-month="${day.getMonth() + 1}"][data-day="${day.getDate()}"]`,
      ),
    )
    .click();
  await date.locator('#confirm-button').click();
  const time = await openPicker(page);
  await onTimePicker?.();
  // The hour's change can set the minute wheel moving, and a wheel takes the option it comes to
  // rest on: both are checked once at rest, and picked again as the owner would if one moved on.
  await expect(async () => {
    await pickWheel(time, 'Select an hour', hour);
    await pickWheel(time, 'Select a minute', minute);
    expect(await restingValue(time, 'Select an hour')).toBe(hour);
    expect(await restingValue(time, 'Select a minute')).toBe(minute);
  }).toPass();
  await time.locator('#confirm-button').click();
  await expect(page.locator('ion-modal.app-picker-modal.show-modal')).toHaveCount(0);
}

/** No serious or critical accessibility violation (the date picker's own finding left out). */
export async function expectAccessible(page: Page, name: string): Promise<void> {
  await expectNoSeriousA11yViolations(page, name);
}

/** Local day `daysBack` calendar days before today. */
export function dayBefore(daysBack: number): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysBack);
}

const two = (n: number) => String(n).padStart(2, '0');

/** A day and time in the history request's date form. */
export function historyDate(day: Date, hour: number, minute: number): string {
  return `${two(day.getDate())}-${two(day.getMonth() + 1)}-${day.getFullYear()}${two(hour)}:${two(minute)}`;
}

/** The display form of a point's time, "DD-MM-YY HH:MM:SS". */
export function shownTime(day: Date, hour: number, minute: number, second = 0): string {
  return `${two(day.getDate())}-${two(day.getMonth() + 1)}-${two(day.getFullYear() % 100)} ${two(hour)}:${two(minute)}:${two(second)}`;
}
