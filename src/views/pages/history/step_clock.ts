/** When playback steps run: the clock they are timed by and the wait for the next one. */
export interface StepClock {
  now(): number;
  /** Runs `run` once, `delay` ms from now or later; gives the cancel. */
  later(delay: number, run: () => void): () => void;
}

/**
 * Waits with a timer, then runs in the next animation frame: a step's text, slider and map moves
 * then land in one frame instead of between two.
 */
export const frameClock: StepClock = {
  now: () => performance.now(),
  later(delay, run) {
    let frame = 0;
    const timer = setTimeout(
      () => {
        frame = requestAnimationFrame(() => {
          frame = 0;
          run();
        });
      },
      Math.max(0, delay),
    );
    return () => {
      clearTimeout(timer);
      if (frame) cancelAnimationFrame(frame);
    };
  },
};
