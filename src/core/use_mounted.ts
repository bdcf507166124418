import { type RefObject, useEffect, useRef } from 'react';

/**
 * Whether the calling view is still shown. Asynchronous continuations read `.current` before they
 * touch state, navigate or show anything, and stop when it is false.
 */
export function useMounted(): Readonly<RefObject<boolean>> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
