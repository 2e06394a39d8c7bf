// The hooks that tests drive the browser stand-ins through (in-page push messages, ad failures, a posed
// phone identity, the records of what the app did) are only in builds made for tests. This looks for them
// in the production build that "npm run test:native" made (dist/, which the phone builds carry, and its
// copy in the synced Android project) and, as a control, finds them in a build made for the end-to-end
// tests.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import capacitorConfig from '../../capacitor.config';
import { repositoryRoot } from './nativeproject';

/** Texts that only the hook code carries: the page globals, the query switches, the tab's keys. */
const HOOK_MARKERS = [
  'quorviaPush',
  'quorviaAds',
  // The web ad stand-in's failure switches.
  'failNext',
  'failAlways',
  'the test switch made this load fail',
  'quorviaOpenedLinks',
  'quorviaNotifications',
  '__quorviaExitStatus',
  'adfail',
  'quorvia.platform',
  'quorvia.push.launch',
  'Unknown delivery kind',
  'partsLoaded',
];

function filesBelow(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    return statSync(path).isDirectory() ? filesBelow(path) : [path];
  });
}

/** Each marker found in the build's scripts and page, with the files that carry it. */
function hooksIn(dir: string): Record<string, string[]> {
  const found: Record<string, string[]> = {};
  for (const file of filesBelow(dir).filter((path) => /\.(js|mjs|html)$/.test(path))) {
    const text = readFileSync(file, 'utf8');
    for (const marker of HOOK_MARKERS)
      if (text.includes(marker)) (found[marker] ??= []).push(relative(dir, file));
  }
  return found;
}

describe('test hooks', () => {
  let testBuild = '';
  beforeAll(async () => {
    testBuild = mkdtempSync(join(tmpdir(), 'quorvia-test-build-'));
    await build({
      root: repositoryRoot,
      mode: 'e2e',
      logLevel: 'error',
      build: { outDir: testBuild, emptyOutDir: true },
    });
  }, 120_000);
  afterAll(() => rmSync(testBuild, { recursive: true, force: true }));

  it('are in the build the end-to-end tests serve', () => {
    expect(Object.keys(hooksIn(testBuild)).sort()).toEqual([...HOOK_MARKERS].sort());
  });

  it.each([
    ['the production build', capacitorConfig.webDir ?? 'dist'],
    ['the synced Android project', 'android/app/src/main/assets/public'],
  ])('are not in %s', (_name, dir) => {
    expect(hooksIn(join(repositoryRoot, dir))).toEqual({});
  });
});
