/*
 * Checks how parts are loaded on demand: one shared load per part, components that suspend, draw
 * or fail, the background pass, and work held back until that pass begins. Components are drawn to
 * static markup, so a suspended one appears as its fallback text, and what a component remembers
 * between two draws lives in its closure, not in React. The loader list and the flag that a pass
 * has started belong to the module, so the tests on fake timers reset the modules and import a
 * copy of their own.
 */
import { Suspense, createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it, vi } from 'vitest';
import { isLoadFailure, lazyComponent, onDemand, preloadOnDemandParts } from './ondemand';
import { PART_UNAVAILABLE_MESSAGE, TRY_AGAIN } from './partunavailable';

describe('onDemand', () => {
  it('loads a part once, however often it is asked for', async () => {
    const load = vi.fn(() => Promise.resolve('part'));
    const loader = onDemand(load);
    // Both calls come before the load settles and share its promise; the call below comes after it
    // has settled and still gets the kept one.
    await expect(Promise.all([loader(), loader()])).resolves.toEqual(['part', 'part']);
    await loader();
    expect(load).toHaveBeenCalledTimes(1);
  });

  // A rejection clears the kept promise before it is passed on, so the second call runs `load`
  // again instead of repeating "offline".
  it('tries a failed load again on the next demand', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('part');
    const loader = onDemand(load);
    await expect(loader()).rejects.toThrow('offline');
    await expect(loader()).resolves.toBe('part');
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('lazyComponent', () => {
  function Greeting({ name }: { name: string }) {
    return createElement('p', null, `Hello ${name}`);
  }
  const draw = (component: ReturnType<typeof lazyComponent<unknown, { name: string }>>) =>
    renderToStaticMarkup(
      createElement(Suspense, { fallback: 'loading' }, createElement(component, { name: 'Asha' })),
    );

  it('waits for its module before it is loaded, and draws at once after', async () => {
    let resolve: (module: { Greeting: typeof Greeting }) => void = () => undefined;
    // The executor runs during construction, so `resolve` is the real one before the first draw.
    const module = new Promise<{ Greeting: typeof Greeting }>((done) => (resolve = done));
    const Component = lazyComponent(
      () => module,
      (loaded) => loaded.Greeting,
    );
    expect(draw(Component)).toBe('loading');
    resolve({ Greeting });
    // The first draw attached the component's callback to `module` before this wait did, so the
    // component has its export by the time the test goes on.
    await module;
    await Promise.resolve();
    expect(draw(Component)).toBe('<p>Hello Asha</p>');
  });

  it('draws at once, without waiting, when its module was loaded in the background', async () => {
    let fetched = false;
    const Component = lazyComponent(
      () =>
        Promise.resolve({ Greeting }).then((module) => {
          fetched = true;
          return module;
        }),
      (loaded) => loaded.Greeting,
    );
    // Starts the pass of the statically imported copy; a second call on that copy would return at
    // once.
    preloadOnDemandParts(0);
    await vi.waitFor(() => expect(fetched).toBe(true));
    // `fetched` is set one promise step before the component picks its export; this gives that
    // step time to run.
    await Promise.resolve();
    expect(draw(Component)).toBe('<p>Hello Asha</p>');
  });
});

describe('preloadOnDemandParts', () => {
  it('waits while the user types, and loads once they have paused', async () => {
    vi.resetModules();
    vi.useFakeTimers();
    // Without a `window` the input listeners are not installed and the keystrokes would go
    // unnoticed, so the stub must be in place before `preload` runs.
    const page = new EventTarget();
    vi.stubGlobal('window', page);
    try {
      const {
        onDemand: register,
        preloadOnDemandParts: preload,
        INPUT_PAUSE_MS,
      } = await import('./ondemand');
      const load = vi.fn(() => Promise.resolve('part'));
      register(load);
      preload(0);
      // A keystroke every 200 ms for two seconds: nothing is loaded meanwhile.
      for (let i = 0; i < 10; i++) {
        page.dispatchEvent(new Event('keydown'));
        await vi.advanceTimersByTimeAsync(200);
      }
      expect(load).not.toHaveBeenCalled();
      // With the 50 ms timer as the idle moment, the last key falls at 1800 ms. The check at 2050
      // ms finds 750 ms of the pause left, looks again at 2800 ms and loads at 2850 ms, within the
      // 3100 ms reached here.
      await vi.advanceTimersByTimeAsync(INPUT_PAUSE_MS + 100);
      expect(load).toHaveBeenCalledTimes(1);
    } finally {
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });
});

describe('the background loading', () => {
  it('asks for every part at the first idle moment, then for the parts those parts register', async () => {
    vi.resetModules();
    vi.useFakeTimers();
    vi.stubGlobal('window', new EventTarget());
    try {
      const { onDemand: register, preloadOnDemandParts: preload } = await import('./ondemand');
      const inner = vi.fn(() => Promise.resolve('calculator'));
      const pages = [1, 2, 3].map(() => vi.fn(() => Promise.resolve('page')));
      // The first page, once loaded, registers a part of its own.
      const first = pages[0];
      // Registers `inner` while the first batch is being started. That batch was cut from the list
      // beforehand, so `inner` falls to the next round.
      first?.mockImplementation(() => {
        register(inner);
        return Promise.resolve('page');
      });
      for (const page of pages) register(page);
      preload(0);
      // The first idle moment (a timer where the page has no idle callbacks).
      await vi.advanceTimersByTimeAsync(60);
      for (const page of pages) expect(page).toHaveBeenCalledTimes(1);
      expect(inner).not.toHaveBeenCalled();
      // The rounds run at about 50 and 100 ms; the clock stood at 60 ms and now reaches 120 ms,
      // past the second.
      await vi.advanceTimersByTimeAsync(60);
      expect(inner).toHaveBeenCalledTimes(1);
    } finally {
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });
});

describe('whenFirstScreenUp', () => {
  it('holds work back until the background loading begins, then runs it once, and later work at once', async () => {
    vi.resetModules();
    vi.useFakeTimers();
    vi.stubGlobal('window', new EventTarget());
    try {
      const { preloadOnDemandParts: preload, whenFirstScreenUp: afterFirstScreen } =
        await import('./ondemand');
      const early = vi.fn();
      afterFirstScreen(early);
      // No timer exists for the held work until `preload` sets one, however long the page has been
      // up.
      await vi.advanceTimersByTimeAsync(5000);
      expect(early).not.toHaveBeenCalled();
      preload(300);
      await vi.advanceTimersByTimeAsync(299);
      expect(early).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(early).toHaveBeenCalledTimes(1);
      const late = vi.fn();
      afterFirstScreen(late);
      expect(late).toHaveBeenCalledTimes(1);
      // A repeated call returns before it sets any timer, so the held work is not run again.
      preload(0);
      await vi.advanceTimersByTimeAsync(1000);
      expect(early).toHaveBeenCalledTimes(1);
    } finally {
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });
});

describe('a part that cannot be fetched', () => {
  function Greeting({ name }: { name: string }) {
    return createElement('p', null, `Hello ${name}`);
  }
  const draw = (component: ReturnType<typeof lazyComponent<unknown, { name: string }>>) =>
    renderToStaticMarkup(
      createElement(Suspense, { fallback: 'loading' }, createElement(component, { name: 'Asha' })),
    );
  const notFetched = () =>
    new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1/assets/x.js');

  // The message alone does not decide: the last row has the wording of a failed fetch but is no
  // `Error`, so it counts as an error of the code.
  it.each([
    ['Chromium', notFetched(), true],
    ['Firefox', new TypeError('error loading dynamically imported module: /x.js'), true],
    ['Safari', new TypeError('Importing a module script failed.'), true],
    ['a style sheet of the part', new Error('Unable to preload CSS for /assets/x.css'), true],
    ['an error of the code itself', new TypeError('undefined is not a function'), false],
    ['a thrown text', 'Failed to fetch dynamically imported module', false],
  ])('tells a failed fetch (%s) from an error of the code', (_name, error, fetchFailed) => {
    expect(isLoadFailure(error)).toBe(fetchFailed);
  });

  it('shows "Try again" in its place, without fetching again by itself', async () => {
    const load = vi
      .fn<() => Promise<{ Greeting: typeof Greeting }>>()
      .mockRejectedValueOnce(notFetched())
      .mockResolvedValue({ Greeting });
    const Component = lazyComponent(load, (module) => module.Greeting);
    expect(draw(Component)).toBe('loading');
    await vi.waitFor(() => expect(draw(Component)).toContain(PART_UNAVAILABLE_MESSAGE));
    expect(draw(Component)).toContain(`>${TRY_AGAIN}</button>`);
    // The repeated draws reuse the settled wait, and only the retry handler clears it. The mock's
    // second answer would have drawn the greeting had a draw fetched again.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('throws an error of the code itself while drawing, so that it ends the app', async () => {
    const Component = lazyComponent(
      () => Promise.reject(new ReferenceError('x is not defined')),
      (module: { Greeting: typeof Greeting }) => module.Greeting,
    );
    expect(draw(Component)).toBe('loading');
    // A timer task runs after the pending promise callbacks, so the failure is recorded before the
    // next draw.
    await new Promise((done) => setTimeout(done, 0));
    // Outside a boundary that would hold it back, as the app's screens draw it.
    expect(() => renderToStaticMarkup(createElement(Component, { name: 'Asha' }))).toThrow(
      'x is not defined',
    );
  });
});
