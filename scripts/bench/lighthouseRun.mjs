// Lighthouse's mobile audit of one address, run through its own command line against Debian's
// chromium (no browser is downloaded); resolves to the category scores out of 100, the audits
// that did not pass (for performance, those scoring under half), the largest contentful paint and
// its element, and the script bytes the page loaded but did not run. A run whose trace Lighthouse
// could not record (it asks to be run again) is run again, up to ATTEMPTS times in all.
import { spawn } from 'node:child_process';

const CATEGORIES = ['performance', 'accessibility', 'best-practices'];
const ATTEMPTS = 3;
const RUN_AGAIN = /Please run Lighthouse again(?:\. \((\w+)\))?/;

export async function lighthouse(address) {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await lighthouseOnce(address);
    } catch (error) {
      const runAgain = RUN_AGAIN.exec(error.message);
      if (attempt >= ATTEMPTS || !runAgain) throw error;
      const code = runAgain[1] ?? 'no code';
      console.log(`  (Lighthouse could not record attempt ${attempt} at this page, ${code}: it runs again)`);
    }
  }
}

function lighthouseOnce(address) {
  const args = [
    'lighthouse',
    address,
    '--chrome-path=/usr/bin/chromium',
    '--chrome-flags=--headless=new --no-sandbox --disable-gpu --disable-background-networking --disable-component-update --disable-sync',
    `--only-categories=${CATEGORIES.join(',')}`,
    '--output=json',
    '--output-path=stdout',
    '--quiet',
  ];
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, { stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk) => (out += chunk));
    child.stderr.on('data', (chunk) => (err += chunk));
    child.once('exit', (code) => {
      if (code !== 0) return reject(new Error(`lighthouse exited with ${code}: ${err.slice(-2000)}`));
      const report = JSON.parse(out);
      const scores = Object.fromEntries(CATEGORIES.map((name) => [name, Math.round((report.categories[name]?.score ?? 0) * 100)]));
      const failing = Object.fromEntries(
        CATEGORIES.map((name) => [
          name,
          report.categories[name].auditRefs
            .map((ref) => report.audits[ref.id])
            .filter((audit) => audit.score !== null && audit.score < (name === 'performance' ? 0.5 : 1))
            .filter((audit) => ['binary', 'numeric', 'metricSavings'].includes(audit.scoreDisplayMode))
            .map((audit) => audit.id),
        ]),
      );
      // what of the script the page loaded it never ran before the audit ended, as the audit estimates it
      const unused = report.audits['unused-javascript']?.details?.items ?? [];
      const unusedJavaScript = {
        wasted: unused.reduce((total, item) => total + item.wastedBytes, 0),
        total: unused.reduce((total, item) => total + item.totalBytes, 0),
      };
      const lcpElement = report.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node?.snippet ?? null;
      resolve({ scores, failing, lcp: report.audits['largest-contentful-paint']?.numericValue ?? null, lcpElement, unusedJavaScript });
    });
  });
}
