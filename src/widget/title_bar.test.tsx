import { act, cleanup, render, screen } from '@testing-library/react';
import { memo } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { setLocale } from '../utils/i18n';
import { BackArrow } from './title_bar';

afterEach(cleanup);

// Under a part that never re-renders, so only the arrow's own subscription can update its name.
const Frozen = memo(function Frozen() {
  return <BackArrow onTap={() => {}} />;
});

describe('BackArrow', () => {
  it.each([
    ['ar', 'IL', 'رجوع'],
    ['fr', 'BE', 'Retour'],
    // A private-use language: never offered, so English.
    ['qaa', 'ZZ', 'Back'],
  ])('is named in the new language at once (%s_%s)', async (languageCode, countryCode, name) => {
    await setLocale({ languageCode: 'en', countryCode: 'US' });
    render(<Frozen />);
    expect(screen.getByRole('button').getAttribute('aria-label')).toBe('Back');
    await act(() => setLocale({ languageCode, countryCode }));
    expect(screen.getByRole('button').getAttribute('aria-label')).toBe(name);
  });
});
