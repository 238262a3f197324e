import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ModalFrame } from './modal_frame';

// The layers' frame loads its code on first use; loaded once here, so no test waits on the import.
beforeAll(() => import('./focused_frame'));

/** The app's shape: a page stack (its lower screen already inert), the toasts and the modal stack. */
function mountPage(): HTMLElement {
  document.body.innerHTML = `
    <div id="root">
      <div class="app-root">
        <div class="page-stack">
          <div class="page-layer" id="below" inert></div>
          <div class="page-layer" id="top"><button id="behind">behind</button></div>
        </div>
        <div class="toast-host" role="status" aria-live="polite"></div>
        <div class="modal-stack"></div>
      </div>
      <a class="simulator-link" href="simulator.html">simulator</a>
    </div>
    <script></script>`;
  return document.querySelector('.modal-stack') as HTMLElement;
}

function openLayer(stack: HTMLElement, name: string) {
  const layer = document.createElement('div');
  layer.className = 'modal-layer';
  layer.id = name;
  stack.append(layer);
  return render(
    <ModalFrame label={name} close={vi.fn()}>
      <button type="button">in {name}</button>
    </ModalFrame>,
    { container: layer },
  );
}

const inertIds = () => [...document.querySelectorAll('[inert]')].map((e) => e.id || e.className);

afterEach(() => {
  cleanup();
  document.body.innerHTML = '';
});

describe('ModalFrame', () => {
  it('makes everything outside its layer inert but the live region, and undoes only its own marks', async () => {
    const stack = mountPage();
    document.getElementById('behind')?.focus();
    const layer = openLayer(stack, 'first');
    await waitFor(() => expect(inertIds()).toEqual(['page-stack', 'below', 'simulator-link']));
    const frame = document.querySelector('[role="dialog"]') as HTMLElement;
    await waitFor(() => expect(document.activeElement).toBe(frame));
    expect(document.querySelector('.toast-host')?.closest('[inert]')).toBeNull();
    expect(document.querySelector('script')?.hasAttribute('inert')).toBe(false);

    act(() => layer.unmount());
    // The screen under the top one was inert before and stays so.
    await waitFor(() => expect(inertIds()).toEqual(['below']));
  });

  it('a second layer over the first makes the first inert, and closing it gives it back', async () => {
    const stack = mountPage();
    const first = openLayer(stack, 'first');
    await waitFor(() => expect(inertIds()).toEqual(['page-stack', 'below', 'simulator-link']));
    const second = openLayer(stack, 'second');
    await waitFor(() => expect(document.getElementById('first')?.hasAttribute('inert')).toBe(true));
    act(() => second.unmount());
    await waitFor(() => expect(inertIds()).toEqual(['page-stack', 'below', 'simulator-link']));
    act(() => first.unmount());
    await waitFor(() => expect(inertIds()).toEqual(['below']));
  });
});
