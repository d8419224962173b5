// Lets the browser finish the current task (and draw, if a frame is due) before going on.

/** Resolves in a task of its own, after the current one. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(resolve, 0);
  });
}

/** How long a frame may take to come before afterNextPaint goes on without it, in ms. */
const frameWait = 100;

/**
 * Resolves in the task after the next frame has been drawn; where no frame comes (a hidden page,
 * no animation frames), a little later all the same.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    // Taken now: a page torn down meanwhile (a closed test document) may no longer have them.
    const { requestAnimationFrame: request, cancelAnimationFrame: cancel } = globalThis;
    if (typeof request !== 'function' || typeof cancel !== 'function') {
      setTimeout(resolve, frameWait);
      return;
    }
    const timer = setTimeout(() => {
      cancel(frame);
      resolve();
    }, frameWait);
    const frame = request(() => {
      clearTimeout(timer);
      setTimeout(resolve, 0);
    });
  });
}
