// The Lighthouse part of `npm run bench`: its mobile profile (simulated slow
// phone, performance only), each page opened in a Chrome of its own with a
// clean profile, the portal and the blank Expo app with a sign-in form taking
// turns in the same run.
import { launch } from 'chrome-launcher';

import { browserArgs, chromiumPath } from '../e2e/browser';
import { startStaticServer } from './slowPhone';

export type LighthouseRun = { score: number; lcpMs: number; tbtMs: number };

async function lighthouseRun(url: string): Promise<LighthouseRun> {
  const chrome = await launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', ...browserArgs()],
  });
  try {
    const { default: lighthouse } = await import('lighthouse');
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    const lhr = result?.lhr;
    const score = lhr?.categories.performance?.score;
    if (!lhr || typeof score !== 'number') {
      throw new Error(`Lighthouse gave no performance score for ${url}`);
    }
    return {
      score: Math.round(score * 100),
      lcpMs: lhr.audits['largest-contentful-paint']?.numericValue ?? Number.NaN,
      tbtMs: lhr.audits['total-blocking-time']?.numericValue ?? Number.NaN,
    };
  } finally {
    await chrome.kill();
  }
}

/** `rounds` interleaved Lighthouse runs of the blank app (exported into `blankAppDir`) and the portal. */
export async function lighthouseRuns(
  portalUrl: string,
  blankAppDir: string,
  rounds: number,
): Promise<{ portal: LighthouseRun[]; blankApp: LighthouseRun[] }> {
  const blankApp = await startStaticServer(blankAppDir);
  try {
    const runs = { portal: [] as LighthouseRun[], blankApp: [] as LighthouseRun[] };
    for (let i = 0; i < rounds; i++) {
      runs.blankApp.push(await lighthouseRun(blankApp.url));
      runs.portal.push(await lighthouseRun(portalUrl));
    }
    return runs;
  } finally {
    await blankApp.close();
  }
}
