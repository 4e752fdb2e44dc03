import { useCallback, useEffect, useRef, useState } from 'react';

export const noticeDuration = 3200;

/** A short-lived confirmation line: each `notify` shows its text and clears it `noticeDuration` ms later. */
export function useSaveNotice() {
  const [notice, setNotice] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(timer.current), []);

  const notify = useCallback((text: string) => {
    clearTimeout(timer.current);
    setNotice(text);
    timer.current = setTimeout(() => setNotice(''), noticeDuration);
  }, []);

  return { notice, notify };
}
