import { describe, expect, it } from 'vitest';
import { createLanes, type Lane } from './lane';
import { failure, type ServiceResult } from './result';

const REFUSED = failure('STATUS_FROM_SERVER', 'APP_AUTH_FAILED');
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Sends that end when the test answers them, in the order they went out. */
function wire() {
  const sent: string[] = [];
  const answers = new Map<string, (result: ServiceResult) => void>();
  const send = (name: string) => () => {
    sent.push(name);
    return new Promise<ServiceResult>((resolve) => answers.set(name, resolve));
  };
  const answer = (name: string, result: ServiceResult = { ok: name }) =>
    answers.get(name)?.(result);
  return { sent, send, answer };
}

const never = new AbortController().signal;

describe('lanes', () => {
  it('hold one limit across callers of the same name; another name has its own', async () => {
    const run = createLanes();
    const { sent, send, answer } = wire();
    const lane: Lane = { name: 'records', limit: 2 };
    const results = ['a', 'b', 'c'].map((name) => run(lane, send(name), never));
    // A caller of its own, the same lane by name.
    const later = run({ name: 'records', limit: 2 }, send('d'), never);
    const other = run({ name: 'other', limit: 1 }, send('x'), never);
    await settle();
    expect(sent).toEqual(['a', 'b', 'x']);
    answer('b');
    await settle();
    expect(sent).toEqual(['a', 'b', 'x', 'c']);
    ['a', 'c'].forEach((name) => answer(name));
    await settle();
    answer('d');
    answer('x');
    expect(await Promise.all([...results, later, other])).toEqual(
      ['a', 'b', 'c', 'd', 'x'].map((ok) => ({ ok })),
    );
  });

  it('a refused token answers those waiting with the refusal, unsent; those queued after go out', async () => {
    const run = createLanes();
    const { sent, send, answer } = wire();
    const lane: Lane = { name: 'records', limit: 2 };
    const round = ['a', 'b', 'c', 'd'].map((name) => run(lane, send(name), never));
    await settle();
    answer('a', REFUSED);
    await settle();
    // The one under way ends as it will; the waiting ones are not sent.
    answer('b');
    expect(await Promise.all(round)).toEqual([REFUSED, { ok: 'b' }, REFUSED, REFUSED]);
    expect(sent).toEqual(['a', 'b']);

    // After a new login.
    const next = run(lane, send('e'), never);
    await settle();
    answer('e');
    expect(await next).toEqual({ ok: 'e' });
    expect(sent).toEqual(['a', 'b', 'e']);
  });

  it('one given up while under way frees its place, though its request never ends', async () => {
    const run = createLanes();
    const { sent, send, answer } = wire();
    const lane: Lane = { name: 'records', limit: 1 };
    const screen = new AbortController();
    const stuck = run(lane, () => new Promise<ServiceResult>(() => undefined), screen.signal);
    const next = run(lane, send('b'), never);
    await settle();
    expect(sent).toEqual([]);
    screen.abort(new Error('Time limit'));
    await expect(stuck).rejects.toThrow('Time limit');
    await settle();
    answer('b');
    expect(await next).toEqual({ ok: 'b' });
  });

  it('one given up while it waits is never sent and frees nothing it did not hold', async () => {
    const run = createLanes();
    const { sent, send, answer } = wire();
    const lane: Lane = { name: 'records', limit: 1 };
    const screen = new AbortController();
    const first = run(lane, send('a'), never);
    const dropped = run(lane, send('b'), screen.signal);
    const third = run(lane, send('c'), never);
    screen.abort(new Error('Screen left'));
    await expect(dropped).rejects.toThrow('Screen left');
    await settle();
    expect(sent).toEqual(['a']);
    answer('a');
    await settle();
    answer('c');
    expect(await Promise.all([first, third])).toEqual([{ ok: 'a' }, { ok: 'c' }]);
    expect(sent).toEqual(['a', 'c']);
  });
});
