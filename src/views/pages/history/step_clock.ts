/** When playback steps run: the clock they are timed by and the wait for the next one. */
export interface StepClock {
  now(): number;
  /** Runs `run` once, `delay` ms from now or later; gives the cancel. */
  later(delay: number, run: () => void): () => void;
}

/** The frame loop as the clock sees it: whether a frame has come since the last step ran. */
interface FrameWatch {
  framed: boolean;
  pending: number;
}

function stepRan(watch: FrameWatch): void {
  watch.framed = false;
  if (watch.pending) return;
  watch.pending = requestAnimationFrame(() => {
    watch.pending = 0;
    watch.framed = true;
  });
}

/**
 * A clock whose steps run in their timer's task, so that what a step starts for the next frame
 * (the slider's own render, the map layers' updates) lands in that same frame: one frame per step
 * instead of two. A step whose timer comes before the previous step has been shown waits for the
 * next frame, so every step is shown.
 */
export function frameStepClock(): StepClock {
  const watch: FrameWatch = { framed: true, pending: 0 };
  return {
    now: () => performance.now(),
    later(delay, run) {
      let frame = 0;
      const go = () => {
        stepRan(watch);
        run();
      };
      const timer = setTimeout(
        () => {
          if (watch.framed) go();
          else
            frame = requestAnimationFrame(() => {
              frame = 0;
              go();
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
}
