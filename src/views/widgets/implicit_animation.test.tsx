/*
 * Runs AnimationDriver and useImplicitTween against hand-made animations that record what is asked
 * of them, so no test waits for real time. The code under test picks its path by whether the
 * element has an `animate` function: most tests supply a fake one, on a single element or on the
 * prototype, and the fallback test supplies none.
 */
import { render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AnimationDriver, useImplicitTween } from './implicit_animation';

interface FakeAnimation {
  currentTime: number;
  playbackRate: number;
  play: () => void;
  pause: () => void;
  cancel: () => void;
}

/**
 * Time stands still here: `currentTime` changes only when a test or the driver writes it, and
 * `play` is a spy that neither advances nor rewinds it.
 */
function fakeAnimation(): FakeAnimation {
  return { currentTime: 0, playbackRate: 1, play: vi.fn(), pause: vi.fn(), cancel: vi.fn() };
}

/**
 * `animate` is set on this one element, not the prototype, so other elements stay without it. Each
 * call adds its animation to `animations` in order.
 */
function animatedElement() {
  const animations: FakeAnimation[] = [];
  const element = document.createElement('span');
  const animate = vi.fn(() => {
    const animation = fakeAnimation();
    animations.push(animation);
    return animation as unknown as Animation;
  });
  element.animate = animate;
  return { element, animate, animations };
}

/**
 * Both frames hold plain strings, as the fallback copies only string values into the inline style.
 * They are spelled the way the style gives them back.
 */
const FRAMES: [Keyframe, Keyframe] = [{ color: 'rgba(0, 0, 0, 0)' }, { color: 'rgb(1, 2, 3)' }];

describe('AnimationDriver', () => {
  it('starts paused at the beginning', () => {
    const { element, animate, animations } = animatedElement();
    new AnimationDriver(FRAMES, 300).attach(element);
    expect(animate).toHaveBeenCalledWith(FRAMES, { duration: 300, easing: 'linear', fill: 'both' });
    expect(animations[0].pause).toHaveBeenCalled();
    expect(animations[0].currentTime).toBe(0);
  });

  // Each row gives the start time, the direction and the expected playback rate, where null means
  // that `play` must not be called. Reversing at 150 of 300 sets the rate to -1 and leaves the
  // time at 150, so only half the duration is left to run.
  it.each<[string, number, 'forward' | 'reverse', number | null]>([
    ['forward from the start', 0, 'forward', 1],
    ['forward from half-way', 150, 'forward', 1],
    ['reverse from half-way, from the current point', 150, 'reverse', -1],
    ['forward when already at the end does not rewind', 300, 'forward', null],
    ['reverse when already at the start does not rewind', 0, 'reverse', null],
  ])('%s', (_case, time, direction, rate) => {
    const { element, animations } = animatedElement();
    const driver = new AnimationDriver(FRAMES, 300);
    driver.attach(element);
    const animation = animations[0];
    animation.currentTime = time;
    driver[direction]();
    if (rate === null) {
      expect(animation.play).not.toHaveBeenCalled();
    } else {
      expect(animation.playbackRate).toBe(rate);
      expect(animation.currentTime).toBe(time);
      expect(animation.play).toHaveBeenCalledTimes(1);
    }
  });

  // `forward` notes the end it is heading for before it plays, and `detach` keeps that note. The
  // second element therefore starts at 300, although the first fake's time never left 0.
  it('re-attached after running forward, it stands at the end; detached, it is cancelled', () => {
    const first = animatedElement();
    const driver = new AnimationDriver(FRAMES, 300);
    driver.attach(first.element);
    driver.forward();
    driver.detach();
    expect(first.animations[0].cancel).toHaveBeenCalled();
    const second = animatedElement();
    driver.attach(second.element);
    expect(second.animations[0].currentTime).toBe(300);
  });

  it('without the Web Animations API applies the end frame of the direction at once', () => {
    const element = document.createElement('span');
    const driver = new AnimationDriver(FRAMES, 300);
    driver.attach(element);
    expect(element.style.color).toBe('rgba(0, 0, 0, 0)');
    driver.forward();
    expect(element.style.color).toBe('rgb(1, 2, 3)');
    driver.reverse();
    expect(element.style.color).toBe('rgba(0, 0, 0, 0)');
  });
});

function Tweened({ value }: { value: string }) {
  const ref = useRef<HTMLDivElement>(null);
  useImplicitTween(ref, 'transform', value, { duration: 500, easing: 'ease-in' });
  return <div ref={ref} data-testid="tweened" />;
}

describe('useImplicitTween', () => {
  // `animate` is assigned to the prototype directly, so restoring the mocks does not take it away;
  // left in place, later elements would count as able to animate.
  afterEach(() => {
    vi.restoreAllMocks();
    delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
  });

  it('sets the first value without animating, then tweens from what is showing', () => {
    const animations: FakeAnimation[] = [];
    const animate = vi.fn(() => {
      const animation = fakeAnimation();
      animations.push(animation);
      return animation as unknown as Animation;
    });
    // React creates the element during render, so the prototype is the place to put the fake
    // beforehand.
    HTMLElement.prototype.animate = animate;
    // What the element shows mid-way through the running tween.
    vi.spyOn(window, 'getComputedStyle').mockImplementation(
      () =>
        ({
          getPropertyValue: () => 'matrix(0.4, 0, 0, 1, 0, 0)',
        }) as unknown as CSSStyleDeclaration,
    );
    const view = render(<Tweened value="scaleX(0)" />);
    const element = view.getByTestId('tweened');
    expect(animate).not.toHaveBeenCalled();
    expect(element.style.transform).toBe('scaleX(0)');

    // The second change arrives while the first tween counts as running. Both start frames are the
    // mocked matrix rather than "scaleX(0)" or "scaleX(1)", which shows that the start is read
    // from the computed style and not from the previous value.
    view.rerender(<Tweened value="scaleX(1)" />);
    view.rerender(<Tweened value="scaleX(0)" />);
    expect(animate.mock.calls).toEqual([
      [
        [{ transform: 'matrix(0.4, 0, 0, 1, 0, 0)' }, { transform: 'scaleX(1)' }],
        { duration: 500, easing: 'ease-in' },
      ],
      [
        [{ transform: 'matrix(0.4, 0, 0, 1, 0, 0)' }, { transform: 'scaleX(0)' }],
        { duration: 500, easing: 'ease-in' },
      ],
    ]);
    expect(animations[0].cancel).toHaveBeenCalled();
    // The tweens have no fill, so the inline style must already hold the final value for when they
    // end.
    expect(element.style.transform).toBe('scaleX(0)');
  });
});
