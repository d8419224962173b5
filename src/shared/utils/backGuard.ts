// Lets a blocking overlay hold back the system back gesture while an operation runs.
// The navigator asks isBackHeld() before it pops anything.

let holds = 0;

/** Holds back the system back until the returned release is called (once). */
export function holdBack(): () => void {
  holds += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds -= 1;
  };
}

export function isBackHeld(): boolean {
  return holds > 0;
}
