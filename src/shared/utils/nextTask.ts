// Lets the browser finish the current task (and draw, if a frame is due) before going on.

/** Resolves in a task of its own, after the current one. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(resolve, 0);
  });
}

/**
 * Resolves in a task after the next frame was drawn, or after `within` ms where no frame comes
 * (a hidden tab draws none).
 */
export function afterPaint(within = 100): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, within);
    if (typeof requestAnimationFrame !== 'function') return;
    requestAnimationFrame(() => {
      clearTimeout(timer);
      setTimeout(resolve, 0);
    });
  });
}
