// Start-up benchmark of the web build: initial JavaScript, the largest lazy chunk, the time to
// the first screen on a slowed-down CPU (the welcome screen, and the home tabs with a stored
// session), the first and second visit on a phone network (the second from the service worker),
// and the Lighthouse mobile performance score of the welcome screen.
// Builds the test app first (--no-build reuses www-test/ as it is).
// --compare [git ref or build folder] (the ref main by default) also builds that ref in a scratch
// worktree, serves each build from its own instance of this checkout's development service,
// and times both builds' cold loads in turns in the same browser with the same settings.
//
//   npm run bench:startup            BENCH_LOADS=9 LIGHTHOUSE_RUNS=5 npm run bench:startup
//   npm run bench:startup -- --compare            BENCH_COMPARE_LOADS=21 ... -- --compare v1.2
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { WEB_ROOT, startDevService } from './lib/harness.mjs';
import { boundedRun, buildWeb, median, positiveInt } from './lib/run.mjs';
import { scriptFiles, scriptsReferencedBy, sizeOf, total } from './lib/bundle-sizes.mjs';
import { comparisonBuild } from './lib/compare-build.mjs';
import {
  coldLoad,
  coldLoadsInTurns,
  demoSessionToken,
  launchBrowser,
} from './lib/first-screen.mjs';
import { lighthouseRuns } from './lib/lighthouse-score.mjs';
import { PHONE_NETWORK, secondVisit } from './lib/second-visit.mjs';

const TARGET_INITIAL_GZIP_KB = 164;
const TARGET_FIRST_SCREEN_S = 0.9;
const TARGET_LIGHTHOUSE = 95;
/** The home tabs do more before their first screen: the session check and the tab's page. */
const TARGET_TABS_SCREEN_S = 1.5;
const CPU_SLOWDOWN = 4;
/** The second visit, served by the service worker, against the first (cold) one. */
const TARGET_SECOND_VISIT_RATIO = 0.6;
/** This build's first screen against the compared build's: 20 % sooner. */
const TARGET_COMPARED_RATIO = 0.8;

const loads = positiveInt('BENCH_LOADS', 7);
const comparedLoads = positiveInt('BENCH_COMPARE_LOADS', 21);
const lighthouseRunCount = positiveInt('LIGHTHOUSE_RUNS', 5);
const compareAt = process.argv.indexOf('--compare');
const compareWith =
  compareAt < 0 ? undefined : process.argv[compareAt + 1]?.replace(/^--.*/, '') || 'main';
const timeLimitMs = positiveInt('BENCH_TIMEOUT_S', compareWith ? 900 : 600) * 1000;

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const verdict = (ok) => (ok ? 'met' : 'MISSED');

/** What index.html names, plus what a cold load fetches before the first screen. */
async function initialScripts(browser, webRoot, url) {
  const referenced = scriptsReferencedBy(readFileSync(join(webRoot, 'index.html'), 'utf8'));
  const firstLoad = await coldLoad(browser, url);
  const files = [...new Set([...referenced, ...firstLoad.scripts])];
  return { referenced, files, sizes: files.map((file) => sizeOf(webRoot, file)) };
}

/**
 * The first screens (welcome, and home tabs with a stored session) of this build and the
 * compared one, timed in turns.
 */
async function compareFirstScreens(browser, ours, theirs) {
  const builds = [ours, theirs];
  process.stdout.write(`Timing ${comparedLoads} cold loads of each build in turns... `);
  const welcome = await coldLoadsInTurns(browser, builds, comparedLoads, {
    cpuSlowdown: CPU_SLOWDOWN,
  });
  console.log('done');
  process.stdout.write(`Timing ${comparedLoads} cold loads of each build's home tabs in turns... `);
  const withSession = await Promise.all(
    builds.map(async (build) => ({ ...build, sessionToken: await demoSessionToken(build.url) })),
  );
  const tabs = await coldLoadsInTurns(browser, withSession, comparedLoads, {
    cpuSlowdown: CPU_SLOWDOWN,
  });
  console.log('done');
  return { welcome, tabs };
}

async function main(cleanups) {
  if (!process.argv.includes('--no-build')) buildWeb();
  const compared = compareWith ? await comparisonBuild(compareWith) : undefined;
  if (compared) cleanups.push(() => compared.cleanup());
  const service = await startDevService();
  cleanups.push(() => service.stop());
  const comparedService = compared
    ? await startDevService({ webRoot: compared.webRoot })
    : undefined;
  if (comparedService) cleanups.push(() => comparedService.stop());
  const browser = await launchBrowser();
  cleanups.push(() => browser.close());

  const {
    referenced,
    files: initialFiles,
    sizes: initial,
  } = await initialScripts(browser, WEB_ROOT, service.url);
  const initialTotal = total(initial);
  const namedTotal = total(initial.filter((s) => referenced.includes(s.file)));
  const namedCount = initial.filter((s) => referenced.includes(s.file)).length;
  const lazy = scriptFiles(WEB_ROOT)
    .filter((file) => !initialFiles.includes(file))
    .map((file) => sizeOf(WEB_ROOT, file))
    .sort((a, b) => b.raw - a.raw);
  const largestLazy = lazy[0];

  process.stdout.write(`Timing ${loads} cold loads at ${CPU_SLOWDOWN}x CPU slowdown... `);
  const times = [];
  for (let i = 0; i < loads; i++) {
    times.push((await coldLoad(browser, service.url, { cpuSlowdown: CPU_SLOWDOWN })).firstScreenMs);
  }
  console.log('done');
  const firstScreenS = median(times) / 1000;

  process.stdout.write(`Timing ${loads} cold loads of the home tabs with a stored session... `);
  const sessionToken = await demoSessionToken(service.url);
  const tabsTimes = [];
  for (let i = 0; i < loads; i++) {
    const load = await coldLoad(browser, service.url, { cpuSlowdown: CPU_SLOWDOWN, sessionToken });
    tabsTimes.push(load.firstScreenMs);
  }
  console.log('done');
  const tabsScreenS = median(tabsTimes) / 1000;

  const comparison = compared && {
    initial: total((await initialScripts(browser, compared.webRoot, comparedService.url)).sizes),
    ...(await compareFirstScreens(browser, { url: service.url }, { url: comparedService.url })),
  };

  process.stdout.write(`Timing ${loads} first and second visits on a phone network... `);
  const visits = [];
  for (let i = 0; i < loads; i++) {
    visits.push(await secondVisit(browser, service.url, { cpuSlowdown: CPU_SLOWDOWN }));
  }
  console.log('done');
  const networkFirstS = median(visits.map((visit) => visit.firstVisitMs)) / 1000;
  const secondVisitS = median(visits.map((visit) => visit.secondVisitMs)) / 1000;
  const secondVisitRatio = secondVisitS / networkFirstS;
  const network = `${PHONE_NETWORK.latencyMs} ms, ${PHONE_NETWORK.downloadKbps / 1000} Mbit/s`;
  const servedByWorker = visits.every((visit) => visit.fromWorker);

  process.stdout.write(`Lighthouse, ${lighthouseRunCount} run(s)... `);
  const lighthouse = await lighthouseRuns(service.url, lighthouseRunCount);
  console.log('done');
  const score = median(lighthouse.map((run) => run.score));

  const rows = [
    ['Initial JavaScript (raw)', kb(initialTotal.raw), '', ''],
    [
      `  of which named by index.html (${namedCount} files)`,
      `${kb(namedTotal.raw)} raw / ${kb(namedTotal.gzip)} gzip`,
      '',
      '',
    ],
    [
      `  of which chunks loaded before the first screen (${initial.length - namedCount} files)`,
      `${kb(initialTotal.raw - namedTotal.raw)} raw / ${kb(initialTotal.gzip - namedTotal.gzip)} gzip`,
      '',
      '',
    ],
    [
      'Initial JavaScript (gzip -9)',
      kb(initialTotal.gzip),
      `${TARGET_INITIAL_GZIP_KB} KB`,
      verdict(initialTotal.gzip <= TARGET_INITIAL_GZIP_KB * 1024),
    ],
    [
      `Largest lazy chunk: ${largestLazy?.file ?? 'none'}`,
      largestLazy ? `${kb(largestLazy.raw)} raw / ${kb(largestLazy.gzip)} gzip` : '-',
      '',
      '',
    ],
    [
      `First screen, median of ${loads} (${CPU_SLOWDOWN}x CPU)`,
      `${firstScreenS.toFixed(3)} s`,
      `${TARGET_FIRST_SCREEN_S} s`,
      verdict(firstScreenS <= TARGET_FIRST_SCREEN_S),
    ],
    [
      `Home tabs with a stored session, median of ${loads} (${CPU_SLOWDOWN}x CPU)`,
      `${tabsScreenS.toFixed(3)} s`,
      `${TARGET_TABS_SCREEN_S} s`,
      verdict(tabsScreenS <= TARGET_TABS_SCREEN_S),
    ],
    [
      `First visit on a phone network (${network}), median of ${loads} (${CPU_SLOWDOWN}x CPU)`,
      `${networkFirstS.toFixed(3)} s`,
      '',
      '',
    ],
    [
      `  second visit, from the service worker`,
      `${secondVisitS.toFixed(3)} s = ${secondVisitRatio.toFixed(2)} of the first` +
        (servedByWorker ? '' : ' (NOT served by the worker)'),
      `${TARGET_SECOND_VISIT_RATIO} of the first`,
      verdict(servedByWorker && secondVisitRatio <= TARGET_SECOND_VISIT_RATIO),
    ],
    ...(comparison ? comparisonRows(compared.label, comparison) : []),
    [
      `Lighthouse mobile performance, median of ${lighthouseRunCount}`,
      String(score),
      String(TARGET_LIGHTHOUSE),
      verdict(score >= TARGET_LIGHTHOUSE),
    ],
  ];
  const widths = [0, 1, 2, 3].map((c) =>
    Math.max(...[['Measure', 'Value', 'Target', ''], ...rows].map((r) => r[c].length)),
  );
  const line = (cells) =>
    cells
      .map((cell, c) => cell.padEnd(widths[c]))
      .join('  ')
      .trimEnd();
  console.log('');
  console.log(line(['Measure', 'Value', 'Target', '']));
  console.log(line(widths.map((w) => '-'.repeat(w))));
  for (const row of rows) console.log(line(row));

  console.log('');
  console.log('Initial scripts:');
  for (const s of [...initial].sort((a, b) => b.raw - a.raw))
    console.log(
      `  ${s.file.padEnd(32)} ${kb(s.raw).padStart(10)} raw ${kb(s.gzip).padStart(10)} gzip`,
    );
  console.log(`First-screen times (ms): ${times.map((t) => Math.round(t)).join(', ')}`);
  console.log(`Home-tabs times (ms): ${tabsTimes.map((t) => Math.round(t)).join(', ')}`);
  if (comparison) {
    const ms = (times) => times.map((t) => Math.round(t)).join(', ');
    console.log(`In turns, first screens (ms): this build ${ms(comparison.welcome[0])};`);
    console.log(`  ${compared.label} ${ms(comparison.welcome[1])}`);
    console.log(`In turns, home tabs (ms): this build ${ms(comparison.tabs[0])};`);
    console.log(`  ${compared.label} ${ms(comparison.tabs[1])}`);
    for (const note of compared.notes) console.log(`Note: ${note}`);
  }
  console.log(
    `Phone network, first visits (ms): ${visits.map((v) => Math.round(v.firstVisitMs)).join(', ')};` +
      ` second visits: ${visits.map((v) => Math.round(v.secondVisitMs)).join(', ')}`,
  );
  console.log(
    'Lighthouse runs: ' +
      lighthouse
        .map(
          (r) =>
            `score ${r.score} (FCP ${r.fcpMs} ms, LCP ${r.lcpMs} ms, TBT ${r.tbtMs} ms, SI ${r.speedIndexMs} ms)`,
        )
        .join('; '),
  );
}

/** The table's rows of the comparison: sizes and medians side by side, the first screen's ratio. */
function comparisonRows(label, { initial, welcome, tabs }) {
  const [ours, theirs] = welcome.map((times) => median(times) / 1000);
  const [oursTabs, theirsTabs] = tabs.map((times) => median(times) / 1000);
  const ratio = ours / theirs;
  return [
    [`Initial JavaScript of ${label} (gzip -9)`, kb(initial.gzip), '', ''],
    [
      `First screen against ${label}, medians of ${comparedLoads} in turns (${CPU_SLOWDOWN}x CPU)`,
      `${ours.toFixed(3)} s vs ${theirs.toFixed(3)} s = ${ratio.toFixed(2)} of it`,
      `${TARGET_COMPARED_RATIO} of it`,
      verdict(ratio <= TARGET_COMPARED_RATIO),
    ],
    [
      `  home tabs against ${label}, also in turns`,
      `${oursTabs.toFixed(3)} s vs ${theirsTabs.toFixed(3)} s = ${(oursTabs / theirsTabs).toFixed(2)} of it`,
      '',
      '',
    ],
  ];
}

await boundedRun('bench:startup', timeLimitMs, main);
