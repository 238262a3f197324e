import { afterEach, expect, it, vi } from 'vitest';
import { browserWindows } from './window_sync';

function stubLocks(request: LockManager['request']): void {
  Object.defineProperty(navigator, 'locks', { configurable: true, value: { request } });
}

afterEach(() => {
  Reflect.deleteProperty(navigator, 'locks');
  vi.restoreAllMocks();
});

// In this order: the refusal is remembered for the rest of the page's life.
it("a granted lock's task failing passes its own error on, without running again", async () => {
  stubLocks(((_name: string, task: () => Promise<unknown>) => task()) as LockManager['request']);
  const task = vi.fn(async () => {
    throw new Error('write refused');
  });
  await expect(browserWindows.exclusive('data.db', task)).rejects.toThrow('write refused');
  expect(task).toHaveBeenCalledTimes(1);
});

it('a lock manager that refuses the request counts as none: the task runs, and so do later ones', async () => {
  const request = vi.fn(() => Promise.reject(new DOMException('The request is not allowed.', 'SecurityError')));
  stubLocks(request as unknown as LockManager['request']);
  expect(await browserWindows.exclusive('preferences:d_addr', async () => 'decided')).toBe('decided');
  expect(await browserWindows.held('data.db', 1000, async (fresh) => fresh)).toBe(true);
  expect(await browserWindows.exclusive('preferences:themeType', async () => 'stored')).toBe('stored');
  expect(request).toHaveBeenCalledTimes(1);
});
