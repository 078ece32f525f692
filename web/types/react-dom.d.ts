/**
 * The part of react-dom's API the app's web root uses (the package ships no types).
 */
declare module 'react-dom' {
  import type { ReactNode, ReactPortal } from 'react';

  export function createPortal(children: ReactNode, container: Element, key?: string): ReactPortal;
}
