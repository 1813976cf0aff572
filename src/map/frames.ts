/** Animation frames and the clock they run on. Tests inject a fake one to drive time by hand. */
export interface FrameScheduler {
  now(): number;
  request(callback: (now: number) => void): number;
  cancel(handle: number): void;
}

/** Frames of the browser's `requestAnimationFrame`, on `performance.now()` time. */
export const browserFrames: FrameScheduler = {
  now: () => performance.now(),
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};
