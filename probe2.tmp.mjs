import { chromium } from '@playwright/test';

const b = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
for (let i = 0; i < 4; i++) {
  const c = await b.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  await c.addInitScript(() => {
    window.__t = {};
    const mark = (k) => {
      if (window.__t[k] === undefined) window.__t[k] = Math.round(performance.now());
    };
    new MutationObserver(() => {
      if (document.querySelector('.splash-page')) mark('reactSplash');
      if (document.querySelector('.page-layer-prepared')) mark('prepared');
      if (document.querySelector('[role=tablist]')) mark('homeInDom');
      const l = document.querySelectorAll('.page-layer:not(.page-layer-prepared)');
      if (l.length > 1) mark('shown');
    }).observe(document, { childList: true, subtree: true, attributes: true });
  });
  const p = await c.newPage();
  const cdp = await c.newCDPSession(p);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await p.goto('http://127.0.0.1:5520/');
  await p.getByRole('tablist').waitFor({ timeout: 10000 });
  await p.waitForTimeout(2500);
  console.log(
    JSON.stringify(
      await p.evaluate(() => ({
        ...window.__t,
        fcp: Math.round(performance.getEntriesByName('first-contentful-paint')[0].startTime),
        main: Math.round(
          performance.getEntriesByType('resource').find((e) => e.name.includes('/main-') && e.name.endsWith('.js'))
            .responseEnd,
        ),
      })),
    ),
  );
  await c.close();
}
await b.close();
