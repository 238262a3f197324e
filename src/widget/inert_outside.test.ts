import { afterEach, describe, expect, it } from 'vitest';
import { inertOutside } from './inert_outside';

/** The app's shape: a page stack (its lower screen already inert), the toasts and a modal layer. */
function mountPage(): void {
  document.body.innerHTML = `
    <div id="root">
      <div class="app-root">
        <div class="page-stack">
          <div class="page-layer" id="below" inert></div>
          <div class="page-layer" id="top"><button id="behind">behind</button></div>
        </div>
        <div class="toast-host" role="status" aria-live="polite"></div>
        <div class="modal-stack"><div class="modal-layer" id="layer"><button>in</button></div></div>
      </div>
      <a class="simulator-link" href="simulator.html">simulator</a>
    </div>
    <script></script>`;
}

const inertIds = () => [...document.querySelectorAll('[inert]')].map((e) => e.id || e.className);

afterEach(() => {
  document.body.innerHTML = '';
});

describe('inertOutside', () => {
  it('makes everything outside the layer inert but the live region, and undoes only its own marks', () => {
    mountPage();
    const layer = document.getElementById('layer') as HTMLElement;
    const release = inertOutside(layer);
    expect(inertIds()).toEqual(['page-stack', 'below', 'simulator-link']);
    expect(layer.closest('[inert]')).toBeNull();
    expect(document.querySelector('.toast-host')?.closest('[inert]')).toBeNull();
    expect(document.querySelector('script')?.hasAttribute('inert')).toBe(false);

    release();
    // The screen under the top one was inert before and stays so.
    expect(inertIds()).toEqual(['below']);
  });

  it('a second layer over the first makes the first inert, and closing it gives it back', () => {
    mountPage();
    const stack = document.querySelector('.modal-stack') as HTMLElement;
    const first = document.getElementById('layer') as HTMLElement;
    const releaseFirst = inertOutside(first);
    const second = document.createElement('div');
    stack.append(second);
    const releaseSecond = inertOutside(second);
    expect(first.hasAttribute('inert')).toBe(true);
    releaseSecond();
    expect(first.hasAttribute('inert')).toBe(false);
    expect(inertIds()).toEqual(['page-stack', 'below', 'simulator-link']);
    releaseFirst();
    expect(inertIds()).toEqual(['below']);
  });
});
