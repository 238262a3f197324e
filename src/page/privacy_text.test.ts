import { describe, expect, it } from 'vitest';
import { privacyContact, privacyParagraphs, privacySectionTitles, privacyTopLine } from './privacy_text';

// Paragraph positions count from 1, as the policy's contents are numbered.
// The contents list's entries (2 to 10) are no headings on the page; the section titles have a
// level under the page's title.
const headings: ReadonlyArray<[number, string, 2 | 3 | undefined]> = [
  [2, 'I. how do we collect and use your user information', undefined],
  [3, 'second, how do we use cookies and similar technologies', undefined],
  [4, 'III. how can we share, transfer and publicly disclose your user information', undefined],
  [5, 'IV. how do we protect your user information', undefined],
  [6, 'v. your rights', undefined],
  [7, 'VI. how do we deal with childrens personal information', undefined],
  [8, 'VII. How to store your user information and how to transfer it around the world', undefined],
  [9, 'VIII. How to update this policy', undefined],
  [10, 'IX. contact us', undefined],
  [13, 'how do we collect and use your personal information', 2],
  [20, '(III) device permission call description', 3],
  [41, 'second, how do we use cookies and similar technologies', 2],
  [42, '(I) cookie', 3],
  [44, '(II) website beacons and pixel labels', 3],
  [46, '(III) do not track', 3],
  [48, 'III. how can we share, transfer and publicly disclose your user information', 2],
  [49, '(I) sharing', 3],
  [55, '(II) transfer', 3],
  [59, '(III) public disclosure', 3],
  [
    63,
    '(IV) exceptions to prior authorization and consent for sharing, transferring and public disclosure of information',
    3,
  ],
  [71, 'IV. how do we protect your user information', 2],
  [77, 'v. your rights', 2],
  [79, '(I) access your user information', 3],
];

const at = (position: number) => privacyParagraphs[position - 1];

describe('privacy policy paragraphs', () => {
  it('has exactly 82 paragraphs, none of them blank', () => {
    expect(privacyParagraphs).toHaveLength(82);
    for (const paragraph of privacyParagraphs) expect(paragraph.trim()).not.toBe('');
  });

  it.each(headings)('paragraph %i is the heading "%s"', (position, text) => {
    expect(at(position)).toBe(text);
  });

  it('marks exactly the section titles as headings, with their levels', () => {
    const titles = headings
      .filter(([, , level]) => level !== undefined)
      .map(([position, , level]) => [position - 1, level]);
    expect([...privacySectionTitles]).toEqual(titles);
  });

  it('uses each heading text only where a heading belongs', () => {
    const headingTexts = new Set(headings.map(([, text]) => text));
    const headingPositions = new Set(headings.map(([position]) => position));
    privacyParagraphs.forEach((paragraph, index) => {
      if (!headingPositions.has(index + 1)) expect(headingTexts.has(paragraph)).toBe(false);
    });
  });

  it('numbers the two lists in the permissions section 1) to 5), then 1) to 10)', () => {
    const numbers = privacyParagraphs
      .slice(20, 40)
      .map((paragraph) => /^(\d+)\) /.exec(paragraph)?.[1])
      .filter((n) => n !== undefined)
      .map(Number);
    expect(numbers).toEqual([1, 2, 3, 4, 5, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });

  it('numbers the protection paragraphs (I) to (V)', () => {
    const starts = [72, 73, 74, 75, 76].map((position) => /^\(([IV]+)\) /.exec(at(position))?.[1]);
    expect(starts).toEqual(['I', 'II', 'III', 'IV', 'V']);
  });
});

describe('privacy policy top line and contact block', () => {
  it('keeps the six leading spaces and the literal braces of the top line', () => {
    expect(privacyTopLine).toMatch(/^ {6}\S/);
    expect(privacyTopLine).toContain('{ZAREVO}the{ZAREVO}');
    expect(privacyTopLine).toContain('{August 20, 2021}');
  });

  it('starts the contact block with its heading line and gives a postal and an e-mail address', () => {
    expect(privacyContact.startsWith('9. Contact us')).toBe(true);
    expect(privacyContact).toMatch(/postal address/i);
    expect(privacyContact).toMatch(/\S+@\S+\.\S+/);
  });
});
