// The two react-dom entry points the web warm-up uses (the package ships no types here).
declare module 'react-dom' {
  export function flushSync<R>(fn: () => R): R;
}
declare module 'react-dom/client' {
  import type { ReactNode } from 'react';
  export interface Root {
    render(children: ReactNode): void;
    unmount(): void;
  }
  export function createRoot(container: Element): Root;
}
