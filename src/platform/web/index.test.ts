/*
 * Checks three small browser ports: the network type derived from the online flag, the one-way
 * closed state of the app exit, and the switch that silences the console log. Fakes are passed in
 * or spied on, so the cases neither depend on the real connection nor print anything.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebAppExit } from './appExit';
import { createConsoleLog } from './log';
import { createWebNetwork } from './network';

describe('web network', () => {
  it.each([
    [true, 'wifi'],
    [false, 'none'],
  ])('online %s reads as %s', async (onLine, type) => {
    const network = createWebNetwork(() => ({ onLine }) as Navigator);
    expect(await network.connectionType()).toBe(type);
  });
});

describe('web app exit', () => {
  it('enters a closed state once, tells its listeners and tries to close the window', () => {
    // Throws as a browser may when it refuses to close a tab; `exitApp` has to swallow this and
    // stay closed.
    const closeWindow = vi.fn(() => {
      throw new Error('Scripts may close only the windows that were opened by them.');
    });
    const exit = createWebAppExit(closeWindow);
    const listener = vi.fn();
    const unsubscribe = exit.subscribe(listener);
    expect(exit.isClosed()).toBe(false);

    exit.exitApp();
    // Returns early because the state is already closed, hence the single calls counted below.
    exit.exitApp();

    expect(exit.isClosed()).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(closeWindow).toHaveBeenCalledTimes(1);
    unsubscribe();
  });
});

describe('console log', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('development build %s writes %i lines per call', (enabled, lines) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const log = createConsoleLog(enabled);
    log.debug('tracking', 'refresh');
    log.fatal('tracking', 'failed', new Error('x'));
    // One debug and one fatal call were made, so each console method is expected to have `lines`
    // calls.
    expect([debug.mock.calls.length, error.mock.calls.length]).toEqual([lines, lines]);
    debug.mockRestore();
    error.mockRestore();
  });
});
