import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fakeContext } from '../testing/fake_context';
import { oneAtATime, type GuardedTask } from './one_at_a_time';
import type { ScreenContext } from './screen_context';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('oneAtATime', () => {
  let answer: () => void = () => undefined;
  const cases: { name: string; task: GuardedTask; close: (screen: Screen) => void }[] = [
    {
      name: 'a request, until it ends',
      task: () => new Promise<void>((resolve) => (answer = resolve)),
      close: () => answer(),
    },
    {
      name: 'a dialog, until it is closed',
      task: (c) => c.showDialog({ header: 'Alert', message: 'Enter a valid Mobile number.' }),
      close: (screen) => screen.dialogs[0]!.onDidDismiss?.(),
    },
    {
      name: 'a page, until it has gone',
      task: async (c) => c.pushPage(<p>crew</p>, 'Add Crew'),
      close: (screen) => render(screen.pages[0]!).unmount(),
    },
    {
      name: 'a route, until the screen is entered again',
      task: async (c) => c.pushNamed('/dashboard'),
      close: (screen) => screen.guard.entered(),
    },
  ];
  type Screen = ReturnType<typeof fakeContext> & { guard: ReturnType<typeof oneAtATime> };

  it.each(cases)('holds for $name', async ({ task, close }) => {
    const screen = fakeContext() as Screen;
    screen.guard = oneAtATime(screen.context);
    let runs = 0;
    const counted: GuardedTask = (c: ScreenContext) => {
      runs++;
      return task(c);
    };
    screen.guard.run(counted);
    screen.guard.run(counted);
    await settle();
    screen.guard.run(counted);
    expect(runs).toBe(1);
    close(screen);
    await settle();
    screen.guard.run(counted);
    expect(runs).toBe(2);
  });

  it('never lets go after the screen was replaced, and survives a task that throws', async () => {
    const screen = fakeContext();
    const guard = oneAtATime(screen.context);
    guard.run(() => {
      throw new Error('boom');
    });
    expect(guard.busy()).toBe(false);
    guard.run(async (c) => c.replaceNamed('/otp_page'));
    await settle();
    guard.run(async (c) => c.replaceNamed('/otp_page'));
    expect(screen.context.replaceNamed).toHaveBeenCalledTimes(1);
    expect(guard.busy()).toBe(true);
  });
});
