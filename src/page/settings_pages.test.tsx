/*
 * Exercises the language, theme, about and privacy screens as a user meets them: each is pushed
 * over a stub home screen through the real navigator, found by its roles and names, and closed by
 * its back button or the browser's history. Settings are seeded in localStorage before the
 * settings store starts and read back after its writes have landed. The locale, palette,
 * navigator, store and event bus are shared by all tests, so the set-up before each test puts the
 * first four back to a known state, and tests that listen on the bus unsubscribe themselves.
 * Colours are read as computed styles.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { argbToCss } from '../base/color';
import { Navigator, NavigatorHost, resetNavigatorForTests } from '../platform/navigator';
import { capacitorPreferences } from '../platform/preferences';
import { setScreenSize } from '../platform/screen_util';
import { a11yLabels } from '../utils/a11y_labels';
import { CommUtil } from '../utils/comm_util';
import { EventBus } from '../utils/even_bus';
import { currentLocaleKey, setLocale } from '../utils/i18n';
import { SpUtil } from '../utils/sp_util';
import { AboutPage } from './about_page';
import { LanguagePage } from './language_page';
import { UtilPrivatePage } from './PrivateDialogUtil';
import { privacyContact, privacyParagraphs, privacyTopLine } from './privacy_text';
import { ThemePage } from './theme_page';

/**
 * Passed to setLocale before each test, so names such as "Back" can be looked up in English unless
 * a test changes the language.
 */
const english = { languageCode: 'en', countryCode: 'US' };
const css = argbToCss;
/** The colours an element is drawn in, palette variables resolved. */
const shown = (el: Element | null) => getComputedStyle(el as Element);
/** A tinted icon's colour: the test DOM leaves "currentColor" unresolved, which a browser paints in the text colour. */
const tintOf = (icon: Element) => {
  const style = shown(icon);
  return style.backgroundColor === 'currentcolor' ? style.color : style.backgroundColor;
};

/** The application root as far as screens see it: the page stack. */
function Root() {
  return <NavigatorHost home={<div>home</div>} />;
}

/** Mounts the root, pushes `element` over the home screen and returns the promise of its result. */
async function open(element: ReactElement): Promise<{ closed: Promise<unknown> }> {
  // The host has to be mounted before the push, so that there is a page stack to show the new
  // screen.
  render(<Root />);
  let closed: Promise<unknown> = Promise.resolve();
  await act(async () => {
    // The push happens inside act, so the screen is rendered and its effects have run by the time
    // open returns. Its promise is kept, not awaited: it settles when the screen closes.
    closed = Navigator.push(element);
  });
  // The promise is wrapped in an object because an async function that returned it directly would
  // adopt it, and "await open(...)" would then hang until the screen closed.
  return { closed };
}

/** Waits for the browser's back to come round as a popstate and the pushed screen's promise. */
async function waitClosed(closed: Promise<unknown>): Promise<unknown> {
  let result: unknown;
  // Closing updates the page stack, so the wait itself runs inside act and the screen is gone from
  // the document when this returns.
  await act(async () => {
    result = await closed;
  });
  return result;
}

/**
 * Seeds the store as an earlier run of the app would have left it. The values go in before init,
 * so that they are already there when the store starts; an empty object still matters, since it
 * gives a started store with nothing in it. Keys carry the "CapacitorStorage." prefix under which
 * the preferences plugin keeps them in a browser.
 */
async function storeValues(values: Record<string, string>): Promise<void> {
  for (const [key, value] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  await SpUtil.init();
}

/** What the preferences plugin holds once every write started so far has landed. */
async function stored(key: string): Promise<string | null> {
  // Writes are not awaited by the screens, so reading at once could still find the old value. The
  // optional call lets this also work when no preferences object is set.
  await SpUtil._preferences?.flushed();
  return localStorage.getItem(`CapacitorStorage.${key}`);
}

const rows = () => screen.getAllByRole('radio');
/**
 * Returns a list, not a single title, so that comparing it with a one-element array also catches
 * no row or several rows being marked.
 */
const checkedTitles = () =>
  rows()
    .filter((r) => r.getAttribute('aria-checked') === 'true')
    .map((r) => r.textContent);
/**
 * getByRole throws unless exactly one level 1 heading is found, so each use also checks that a
 * single page title is exposed.
 */
const title = () => screen.getByRole('heading', { level: 1 });

// Undoes what the previous test left behind. Storage is cleared and the store reset without being
// started; a test that needs it started calls storeValues. The history entry's state is wiped
// because the navigator works through the browser's history.
beforeEach(() => {
  setScreenSize(375, 667);
  localStorage.clear();
  SpUtil.resetForTests(capacitorPreferences);
  resetNavigatorForTests();
  history.replaceState(null, '');
  setLocale(english);
  // The chosen theme's number and the palette in force are set separately, so both have to be put
  // back.
  CommUtil.themeType.value = 2;
  CommUtil.setTheme(2);
});

// Unmounts the rendered tree; a page left over would make the single-match role queries of the
// next test find two.
afterEach(cleanup);

describe('LanguagePage', () => {
  // The stored value is an index into CommUtil.languages, kept as text. The trailing space of the
  // Vietnamese title is part of the expected value, since textContent is compared untrimmed.
  it.each([
    ['nothing stored', {}, 'English'],
    ['index 0 stored', { languageType: '0' }, 'English'],
    ['index 11 stored', { languageType: '11' }, '简体中文'],
    ['index 7 stored', { languageType: '7' }, 'Tiếng Việt '],
  ])('marks the stored language (%s)', async (_, values: Record<string, string>, marked) => {
    await storeValues(values);
    await open(<LanguagePage />);
    expect(rows().map((r) => r.textContent)).toEqual(CommUtil.languages.map((l) => l.title));
    // Each name is marked with its own language, so a screen reader speaks it in that language.
    expect(rows().map((r) => r.lang)).toEqual(CommUtil.languages.map((l) => l.tag));
    expect(checkedTitles()).toEqual([marked]);
  });

  // storeValues is left out on purpose: the store has been reset but not started, and the screen
  // must still open with a marked row.
  it('marks English when the store is not ready yet', async () => {
    await open(<LanguagePage />);
    expect(checkedTitles()).toEqual(['English']);
  });

  it('switches the app to the tapped language, stores it, announces it and stays open', async () => {
    await storeValues({ languageType: '0' });
    // Collects the argument of each announcement, so the checks below cover both how often it is
    // sent and that it is false.
    const heard: unknown[] = [];
    const stop = EventBus.instance().on('changeLanguage', (arg) => heard.push(arg));
    try {
      await open(<LanguagePage />);
      await act(async () => fireEvent.click(screen.getByRole('radio', { name: '简体中文' })));
      expect(checkedTitles()).toEqual(['简体中文']);
      // The texts change once the language's table has loaded.
      await waitFor(() => expect(title().textContent).toBe('语言'));
      expect(screen.getByRole('radiogroup').getAttribute('aria-label')).toBe('语言');
      expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
      // Row titles are the languages' own names, whatever the language.
      expect(rows().map((r) => r.textContent)).toEqual(CommUtil.languages.map((l) => l.title));
      // The locale key joins the language and country codes; this app's entry for Chinese uses
      // "CH" as the country.
      expect(currentLocaleKey()).toBe('zh_CH');
      expect(await stored('languageType')).toBe('11');
      expect(heard).toEqual([false]);

      // Tapping the marked row again repeats every step.
      await act(async () => fireEvent.click(screen.getByRole('radio', { name: '简体中文' })));
      // A second announcement shows that the screen does not skip a tap on the row already marked.
      expect(heard).toEqual([false, false]);
      // Home and the language screen: choosing a language must not pop the page.
      expect(Navigator.depth()).toBe(2);
    } finally {
      // The bus is shared, so without this a failed expectation would leave the listener attached
      // for later tests.
      stop();
    }
  });

  it('lays the document out right-to-left for Arabic and Urdu and back for English', async () => {
    await storeValues({});
    await open(<LanguagePage />);
    // Rows can be found by the same names after each switch, because they show the languages' own
    // names and are not translated.
    const tap = (name: string) => act(async () => fireEvent.click(screen.getByRole('radio', { name })));
    await tap('Lعربي');
    // The direction changes once the language's table has loaded, hence the wait; the switch back
    // to English below is expected to be complete as soon as the tap has been handled.
    await waitFor(() => expect(document.documentElement.dir).toBe('rtl'));
    expect(title().textContent).toBe('اللغة');
    await tap('English');
    expect(document.documentElement.dir).toBe('ltr');
    // English in between resets the direction to "ltr", so the next wait can be met only by Urdu
    // itself and not by what Arabic left behind.
    await tap('اردو');
    await waitFor(() => expect(document.documentElement.dir).toBe('rtl'));
    await tap('français');
    await waitFor(() => expect(document.documentElement.dir).toBe('ltr'));
    expect(title().textContent).toBe('Langue');
  });

  it('colours the marked row with the select colours and the others with the default ones', async () => {
    await storeValues({ languageType: '3' });
    await open(<LanguagePage />);
    // Goes through all rows, so a highlight that spilled onto a neighbour would fail too. Colours
    // are ARGB numbers: the marked row is white on 0xff00aaff, the rest black on light grey.
    for (const row of rows()) {
      const marked = row.getAttribute('aria-checked') === 'true';
      expect(shown(row).backgroundColor).toBe(css(marked ? 0xff00aaff : 0xfff5f5f5));
      expect(shown(row).color).toBe(css(marked ? 0xffffffff : 0xff000000));
    }
  });

  it('closes from the back arrow without a result', async () => {
    await storeValues({});
    const { closed } = await open(<LanguagePage />);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // The result is undefined here, unlike the theme screen, whose back arrow hands over an
    // object.
    expect(await waitClosed(closed)).toBeUndefined();
    // queryByRole returns null for a missing element where getByRole would throw, so it can
    // confirm that the list is gone.
    expect(screen.queryByRole('radiogroup')).toBeNull();
  });
});

describe('ThemePage', () => {
  it.each([
    [0, 'Light'],
    [1, 'Dark'],
    [2, 'VUDOVAZ ADOD'],
  ])('marks the current theme %i', async (theme, marked) => {
    // Starts the store without a theme in it; the mark is expected to follow CommUtil.themeType,
    // set next.
    await storeValues({});
    CommUtil.themeType.value = theme;
    CommUtil.setTheme(theme);
    await open(<ThemePage />);
    expect(rows().map((r) => r.textContent)).toEqual(['Light', 'Dark', 'VUDOVAZ ADOD']);
    expect(checkedTitles()).toEqual([marked]);
  });

  it('applies and stores the tapped theme and redraws itself in it at once, without announcing it', async () => {
    await storeValues({ themeType: '2' });
    // Counts announcements in order to prove that there are none: the theme screen changes the
    // palette without sending "changeTheme", whereas the language screen does announce its change.
    let announced = 0;
    const stop = EventBus.instance().on('changeTheme', () => announced++);
    try {
      await open(<ThemePage />);
      await act(async () => fireEvent.click(screen.getByRole('radio', { name: 'Dark' })));

      expect(checkedTitles()).toEqual(['Dark']);
      // This element is kept and measured again after the second tap, so the page has to be
      // recoloured in place; a remounted page would leave this reference detached.
      const page = title().closest('.page') as HTMLElement;
      expect(shown(page).backgroundColor).toBe(css(0xff000000));
      expect(shown(title()).color).toBe(css(0xffffffff));
      expect(shown(title().closest('header')).backgroundColor).toBe(css(0xff000000));
      // The icon has no text of its own, so it is matched by empty text and narrowed down by its
      // data-icon attribute.
      const arrow = within(screen.getByRole('button', { name: 'Back' })).getByText('', { selector: '[data-icon]' });
      expect(tintOf(arrow)).toBe(css(0xffffffff));
      // In the dark theme the marked row in the middle is 0xff24272f with white text, while the
      // unmarked rows keep the same light grey and black as in the other themes checked here.
      expect(rows().map((r) => shown(r).backgroundColor)).toEqual([css(0xfff5f5f5), css(0xff24272f), css(0xfff5f5f5)]);
      expect(rows().map((r) => shown(r).color)).toEqual([css(0xff000000), css(0xffffffff), css(0xff000000)]);
      expect(CommUtil.themeType.value).toBe(1);
      expect(CommUtil.bgColor.value).toBe(0xff000000);
      // Waits for pending writes, so this checks what reached storage and not just the value in
      // memory.
      expect(await stored('themeType')).toBe('1');
      expect(announced).toBe(0);

      await act(async () => fireEvent.click(screen.getByRole('radio', { name: 'Light' })));
      expect(shown(page).backgroundColor).toBe(css(0xffffffff));
      // The light theme marks its row in black, so the selected colour differs between themes and
      // has to be redrawn along with the page.
      expect(shown(rows()[0]).backgroundColor).toBe(css(0xff000000));
      expect(await stored('themeType')).toBe('0');
      expect(Navigator.depth()).toBe(2);
    } finally {
      stop();
    }
  });

  it('stores and applies the marked theme again when it is tapped again', async () => {
    await storeValues({ themeType: '1' });
    // Number 1 marks the Dark row while the palette is then set to theme 2, so the mark and the
    // colours disagree when the screen opens.
    CommUtil.themeType.value = 1;
    // A palette that drifted from the marked theme is put right by tapping it.
    CommUtil.setTheme(2);
    await open(<ThemePage />);
    await act(async () => fireEvent.click(screen.getByRole('radio', { name: 'Dark' })));
    expect(checkedTitles()).toEqual(['Dark']);
    // A handler that ignored taps on the marked row would leave the page in the colours of theme
    // 2.
    expect(shown(title().closest('.page')).backgroundColor).toBe(css(0xff000000));
    expect(await stored('themeType')).toBe('1');
  });

  it('keeps the row texts of the language in force when it opened', async () => {
    await storeValues({});
    // Awaited so that the Chinese table is in place before the screen opens and takes its row
    // texts.
    await setLocale({ languageCode: 'zh', countryCode: 'CH' });
    await open(<ThemePage />);
    expect(rows().map((r) => r.textContent)).toEqual(['白色', '黑色', '蓝色']);
    // The language changes under the open screen: the title follows it, while the rows keep the
    // texts they were made with.
    await act(async () => setLocale(english));
    expect(title().textContent).toBe('Theme');
    expect(rows().map((r) => r.textContent)).toEqual(['白色', '黑色', '蓝色']);
  });

  it('closes with {"abc": "abc"} from the back arrow', async () => {
    await storeValues({});
    const { closed } = await open(<ThemePage />);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // The object travels through the promise of the push, so whoever opened the screen receives
    // it.
    expect(await waitClosed(closed)).toEqual({ abc: 'abc' });
  });

  it("closes without a result from the system's back", async () => {
    await storeValues({});
    const { closed } = await open(<ThemePage />);
    // Goes straight to the browser's history and bypasses the arrow's handler, which is what
    // supplies the object in the test above. The pop arrives asynchronously, so the promise is
    // awaited.
    history.back();
    expect(await waitClosed(closed)).toBeUndefined();
  });
});

describe('AboutPage', () => {
  // Each row gives the theme, the logo's tint and the page's background. Themes 0 and 2 expect a
  // black logo on white and theme 1 the reverse, so the logo stays visible in all three.
  it.each([
    [0, 0xff000000, 0xffffffff],
    [1, 0xffffffff, 0xff000000],
    [2, 0xff000000, 0xffffffff],
  ])('tints the logo in theme %i with seekBarTopFontColor', async (theme, tint, background) => {
    CommUtil.setTheme(theme);
    await open(<AboutPage />);
    // The accessible name belongs to the outer image element, while the tint is on the icon inside
    // it.
    const logo = within(screen.getByRole('img', { name: 'ZAREVO' })).getByText('', { selector: '[data-icon]' });
    expect(logo.dataset.icon).toBe('images/top_logo.png');
    expect(tintOf(logo)).toBe(css(tint));
    // The width is written in the app's scaling unit, so it is compared as a style expression and
    // not as pixels.
    expect(logo.style.width).toBe('calc(200 * var(--u))');
    expect(shown(title().closest('.page')).backgroundColor).toBe(css(background));
    expect(shown(screen.getByText('V1.0.0')).color).toBe(css(CommUtil.fontColor.value));
  });

  it('reads V1.0.0 in every language', async () => {
    await open(<AboutPage />);
    const titles = new Set<string>();
    for (const { local } of CommUtil.languages) {
      // The asynchronous act waits for the language's table to load, so the title collected below
      // is already the new one.
      await act(async () => setLocale(local));
      expect(screen.getByText('V1.0.0')).toBeTruthy();
      titles.add(title().textContent ?? '');
    }
    // The title does follow the language (a different text in each).
    expect(titles.size).toBe(CommUtil.languages.length);
  });
});

describe('UtilPrivatePage', () => {
  it('shows the top line, the 82 paragraphs in order and the contact block, in one scroller', async () => {
    await open(<UtilPrivatePage />);
    const body = screen.getByRole('main', { name: 'Privacy policy' });
    // Takes the paragraphs in document order with their text untrimmed, so the leading spaces of
    // the top line and the line breaks of the contact block are compared as well.
    const blocks = [...body.querySelectorAll('p')].map((p) => p.textContent);
    expect(blocks).toEqual([privacyTopLine, ...privacyParagraphs, privacyContact]);
    // 84 is the top line, the 82 paragraphs and the contact block, which is why the last block is
    // at index 83.
    expect(blocks).toHaveLength(84);
    expect(blocks[0]?.startsWith('      This policy applies only{ZAREVO}the{ZAREVO}')).toBe(true);
    expect(blocks[83]?.startsWith('9. Contact us\n')).toBe(true);
  });

  it('can be walked by its section titles: the page title, then sections and their parts as headings', async () => {
    await open(<UtilPrivatePage />);
    const outline = screen
      .getAllByRole('heading')
      .map((h) => `${h.getAttribute('aria-level') ?? h.tagName}: ${h.textContent?.slice(0, 15)}`);
    // The contents entries are absent, so a screen reader meets each section once. The last line
    // shows that the contact heading holds its first line alone: the cut at 15 characters would
    // otherwise let in the line break and the start of the next line.
    expect(outline).toEqual([
      'H1: Privacy policy',
      '2: how do we colle',
      '3: (III) device pe',
      '2: second, how do ',
      '3: (I) cookie',
      '3: (II) website be',
      '3: (III) do not tr',
      '2: III. how can we',
      '3: (I) sharing',
      '3: (II) transfer',
      '3: (III) public di',
      '3: (IV) exceptions',
      '2: IV. how do we p',
      '2: v. your rights',
      '3: (I) access your',
      '2: 9. Contact us',
    ]);
  });

  it('keeps the policy English and left-to-right in Arabic, whatever the theme; the frame is Arabic', async () => {
    // The dark theme and a right-to-left language together are the farthest from the policy's own
    // English, left-to-right setting.
    CommUtil.setTheme(1);
    await setLocale({ languageCode: 'ar', countryCode: 'IL' });
    await open(<UtilPrivatePage />);
    const page = title().closest('.page') as HTMLElement;
    const body = screen.getByRole('main', { name: 'Privacy policy' });
    // Language and direction are set on the body and on the title separately, as both are English
    // text inside an Arabic page.
    expect([body.lang, body.dir, title().lang, title().dir]).toEqual(['en', 'ltr', 'en', 'ltr']);
    // The page itself takes the document's language and direction.
    expect([page.lang, page.dir]).toEqual(['', '']);
    expect(title().textContent).toBe('Privacy policy');
    // The back button belongs to the frame and not to the policy, so its label comes from the
    // Arabic table.
    expect(screen.getByRole('button', { name: a11yLabels.ar_IL.back })).toBeTruthy();
    // An empty value means that the page carries no inline background of its own, even with the
    // dark palette in force.
    expect(page.style.background).toBe('');
  });

  it('closes from its back button', async () => {
    const { closed } = await open(<UtilPrivatePage />);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(await waitClosed(closed)).toBeUndefined();
  });
});
