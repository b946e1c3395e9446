import { vi } from 'vitest';

/** Makes the page's storage refuse every call, as a blocked or sandboxed storage does. */
export function blockStorage(): void {
  const refuse = (): never => {
    throw new DOMException('The storage is blocked', 'SecurityError');
  };
  vi.stubGlobal('localStorage', {
    getItem: refuse,
    setItem: refuse,
    removeItem: refuse,
    key: refuse,
    clear: refuse,
    get length(): number {
      return refuse();
    },
  });
}
