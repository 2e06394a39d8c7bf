import { Suspense, createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it, vi } from 'vitest';
import { lazyComponent, onDemand, preloadOnDemandParts } from './ondemand';

describe('onDemand', () => {
  it('loads a part once, however often it is asked for', async () => {
    const load = vi.fn(() => Promise.resolve('part'));
    const loader = onDemand(load);
    await expect(Promise.all([loader(), loader()])).resolves.toEqual(['part', 'part']);
    await loader();
    expect(load).toHaveBeenCalledTimes(1);
  });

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
    const module = new Promise<{ Greeting: typeof Greeting }>((done) => (resolve = done));
    const Component = lazyComponent(
      () => module,
      (loaded) => loaded.Greeting,
    );
    expect(draw(Component)).toBe('loading');
    resolve({ Greeting });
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
    preloadOnDemandParts(0);
    await vi.waitFor(() => expect(fetched).toBe(true));
    await Promise.resolve();
    expect(draw(Component)).toBe('<p>Hello Asha</p>');
  });
});

describe('preloadOnDemandParts', () => {
  it('waits while the user types, and loads once they have paused', async () => {
    vi.resetModules();
    vi.useFakeTimers();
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
      await vi.advanceTimersByTimeAsync(INPUT_PAUSE_MS + 100);
      expect(load).toHaveBeenCalledTimes(1);
    } finally {
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });
});
