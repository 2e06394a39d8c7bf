/**
 * True in builds made for tests: the development server, the unit tests, and the builds in modes "e2e"
 * (served to the end-to-end tests) and "bench" (the benchmark's). There the browser stand-ins carry the
 * hooks that tests drive them through (`window.quorviaPush`, `window.quorviaAds`, `?platform=`,
 * `?adfail=`, the records of what the app did). Everywhere else (`npm run build`, the phone builds) it is
 * false, and the bundler drops the hook code. Set in vite.config.ts.
 */
declare const __TEST_HOOKS__: boolean;
