/** Runs the callback once the next frame has been drawn; returns its cancel function. */
export type FrameScheduler = (callback: () => void) => () => void;

/** After the next frame: for work that waits for a screen's first frame. */
export const afterNextFrame: FrameScheduler = (callback) => {
  const handle = requestAnimationFrame(() => callback());
  return () => cancelAnimationFrame(handle);
};
