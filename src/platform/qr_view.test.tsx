import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { QrView, QrViewController } from './qr_view';

afterEach(cleanup);

let parentBuilds = 0;
function Parent({ controller }: { controller: QrViewController }) {
  parentBuilds += 1;
  return <QrView text="" controller={controller} />;
}

describe('QR view', () => {
  it('shows the creation text, then the text passed through the controller, without its parent rebuilding', () => {
    const controller = new QrViewController();
    parentBuilds = 0;
    render(<Parent controller={controller} />);
    expect(screen.getByRole('img').getAttribute('aria-label')).toBe('');
    act(() => controller.setText('12,0,254,7,99'));
    expect(screen.getByRole('img', { name: '12,0,254,7,99' })).toBeTruthy();
    act(() => controller.setText('1,2,3,4,5'));
    expect(screen.getByRole('img', { name: '1,2,3,4,5' })).toBeTruthy();
    expect(parentBuilds).toBe(1);
  });

  it('a rebuild with a new creation text shows that text', () => {
    const controller = new QrViewController();
    const { rerender } = render(<QrView text="" controller={controller} />);
    rerender(<QrView text="9,9,9,9,9" controller={controller} />);
    expect(screen.getByRole('img', { name: '9,9,9,9,9' })).toBeTruthy();
  });

  it.each([
    ['markup', '<img src=x onerror="window.pwned=1"><b>bold</b>'],
    ['a text too long for any QR code', '7'.repeat(10_000)],
  ])('%s is only a name, never markup, and nothing throws', (_name, text) => {
    const controller = new QrViewController();
    render(<QrView text="" controller={controller} />);
    act(() => controller.setText(text));
    const view = screen.getByRole('img');
    expect(view.getAttribute('aria-label')).toBe(text);
    expect(view.children).toHaveLength(0);
    expect(document.querySelector('img, b')).toBeNull();
  });
});
