/*
 * Runs the phone share sheet against a fake Capacitor Share plugin that records the options of
 * each call, then resolves or throws the error a test has set.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ShareContent } from './share';

/**
 * Vitest lifts vi.mock above the other statements, so the state that its factory uses has to be
 * hoisted too.
 */
const plugin = vi.hoisted(() => ({
  calls: [] as unknown[],
  outcome: null as Error | null,
}));

vi.mock('@capacitor/share', () => ({
  Share: {
    share: vi.fn(async (options: unknown) => {
      plugin.calls.push(options);
      if (plugin.outcome) throw plugin.outcome;
      return {};
    }),
  },
}));

const { createCapacitorShare } = await import('./share.capacitor');

const content: ShareContent = {
  title: 'My Apps',
  text: 'Quorvia Brokerage Calculator',
  linkUrl: 'https://store.example.com/app',
  chooserTitle: 'My App',
};

beforeEach(() => {
  // Emptied in place, because the fake plugin keeps using this same object.
  plugin.calls.length = 0;
  plugin.outcome = null;
});

describe('phone share sheet', () => {
  it('opens the sheet with the chooser title and resolves when it is dismissed', async () => {
    await expect(createCapacitorShare().share(content)).resolves.toBeUndefined();
    expect(plugin.calls).toEqual([
      {
        title: 'My Apps',
        text: 'Quorvia Brokerage Calculator',
        url: 'https://store.example.com/app',
        dialogTitle: 'My App',
      },
    ]);
  });

  it('takes "Share canceled" for a dismissal', async () => {
    // The text must match exactly, as the message is all that tells a dismissal from a failure.
    // Any other error is thrown on to the caller.
    plugin.outcome = new Error('Share canceled');
    await expect(createCapacitorShare().share(content)).resolves.toBeUndefined();
  });

  it('fails when the sheet cannot be shown', async () => {
    plugin.outcome = new Error('Unsupported url');
    await expect(createCapacitorShare().share(content)).rejects.toThrow('Unsupported url');
  });
});
