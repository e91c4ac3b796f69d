import { useLayoutEffect, useRef, type RefObject } from 'react';

/** Properties whose CSS and keyframe names are the same word. */
export type TweenProperty = 'transform' | 'color' | 'opacity';

export interface TweenTiming {
  duration: number;
  easing: string;
}

function canAnimate(element: Element): boolean {
  return typeof element.animate === 'function';
}

/**
 * Keeps one CSS property of an element at `value`; after the first render every change animates from
 * whatever the property shows at that moment (also mid-way through a running tween) to the new value
 * over the full duration.
 */
export function useImplicitTween(
  ref: RefObject<HTMLElement | null>,
  property: TweenProperty,
  value: string,
  timing: TweenTiming,
): void {
  const running = useRef<Animation | null>(null);
  const shown = useRef(false);
  const { duration, easing } = timing;
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    if (!shown.current || !canAnimate(element)) {
      shown.current = true;
      element.style.setProperty(property, value);
      return;
    }
    const from = getComputedStyle(element).getPropertyValue(property);
    running.current?.cancel();
    element.style.setProperty(property, value);
    running.current = element.animate([{ [property]: from }, { [property]: value }], {
      duration,
      easing,
    });
  }, [ref, property, value, duration, easing]);
  useLayoutEffect(
    () => () => {
      running.current?.cancel();
      shown.current = false;
    },
    [],
  );
}

/**
 * A driver that runs a two-keyframe animation forward or in reverse from its current point, like a
 * 0.0 to 1.0 controller: going back from half-way takes half the duration.
 */
export class AnimationDriver {
  private animation: Animation | null = null;
  private element: HTMLElement | null = null;
  private atEnd = false;

  constructor(
    private readonly keyframes: [Keyframe, Keyframe],
    private readonly duration: number,
  ) {}

  attach(element: HTMLElement): void {
    this.detach();
    this.element = element;
    if (canAnimate(element)) {
      this.animation = element.animate(this.keyframes, {
        duration: this.duration,
        easing: 'linear',
        fill: 'both',
      });
      this.animation.pause();
      this.animation.currentTime = this.atEnd ? this.duration : 0;
    } else {
      this.applyFrame();
    }
  }

  detach(): void {
    this.animation?.cancel();
    this.animation = null;
    this.element = null;
  }

  forward(): void {
    this.run(1);
  }

  reverse(): void {
    this.run(-1);
  }

  private run(rate: 1 | -1): void {
    this.atEnd = rate === 1;
    const animation = this.animation;
    if (!animation) {
      this.applyFrame();
      return;
    }
    const time = Number(animation.currentTime ?? 0);
    // Already at the far end: playing would rewind to the other end first.
    if ((rate === 1 && time >= this.duration) || (rate === -1 && time <= 0)) return;
    animation.playbackRate = rate;
    animation.play();
  }

  /** Without the Web Animations API (unit tests) the end frame is applied at once. */
  private applyFrame(): void {
    if (!this.element) return;
    const frame = this.keyframes[this.atEnd ? 1 : 0];
    for (const [name, value] of Object.entries(frame)) {
      if (typeof value === 'string') this.element.style.setProperty(name, value);
    }
  }
}
