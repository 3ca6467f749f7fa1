import { useLayoutEffect, useRef } from 'react';

/** The values of the last render, for handlers that must stay the same function across renders. */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
