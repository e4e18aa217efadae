// In the browser the open search is one step of the page's history, so the browser's Back (and a
// phone browser's back gesture) closes it and keeps the reader in the app; leaving the search any
// other way takes that step back out, so no stale entry is left behind. Escape closes it
// wherever focus is.

import { useEffect, useRef } from 'react';

const marker = 'catalogueSearch';
/** Tells this opening's history entry from one of an earlier opening. */
let openings = 0;
/** Settles once the step back that a closing took has landed. */
let steppingBack: Promise<void> | undefined;

const isEntry = (state: unknown, token: number) =>
  typeof state === 'object' &&
  state !== null &&
  (state as Record<string, unknown>)[marker] === token;

/** Takes the open search's entry back out; a search opened meanwhile adds its own after it. */
function stepBack() {
  steppingBack = new Promise((resolve) =>
    window.addEventListener(
      'popstate',
      () => {
        steppingBack = undefined;
        resolve();
      },
      { once: true },
    ),
  );
  window.history.back();
}

export function useLeaveGestures(close: () => void) {
  const latestClose = useRef(close);
  useEffect(() => {
    latestClose.current = close;
  }, [close]);

  useEffect(() => {
    const token = ++openings;
    let added = false;
    let left = false;
    const add = () => {
      if (left) return;
      window.history.pushState({ [marker]: token }, '');
      added = true;
    };
    if (steppingBack === undefined) add();
    else void steppingBack.then(add);
    const onPop = () => {
      if (added && !isEntry(window.history.state, token)) latestClose.current();
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      latestClose.current();
    };
    window.addEventListener('popstate', onPop);
    // In the capture phase: the text field stops its keys from bubbling.
    document.addEventListener('keydown', onKey, true);
    return () => {
      left = true;
      window.removeEventListener('popstate', onPop);
      document.removeEventListener('keydown', onKey, true);
      if (added && isEntry(window.history.state, token)) stepBack();
    };
  }, []);
}
