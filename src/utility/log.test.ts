/*
 * Checks that characters which could break or reorder a log line come out as escapes, and that
 * long parts are cut.
 */
import { describe, expect, it } from 'vitest';
import { LOG_LINE_LENGTH, LOG_PART_LENGTH, escapeLogText, logLine } from './log';

describe('the debug log', () => {
  it.each([
    [
      'a line break',
      'abc\nThe app has closed with exit status 0.',
      'abc\\nThe app has closed with exit status 0.',
    ],
    ['a carriage return', 'a\rb', 'a\\rb'],
    ['a direction override', 'x\u202eyz', 'x\\u202eyz'],
    ['an isolate', 'x\u2067y\u2069', 'x\\u2067y\\u2069'],
    ['a line separator', 'x\u2028y', 'x\\u2028y'],
    ['plain text', 'Nifty up 1.2%', 'Nifty up 1.2%'],
  ])('escapes %s', (_kind, text, escaped) => {
    expect(escapeLogText(text)).toBe(escaped);
  });

  it('writes one line however its parts look, each part and the line cut', () => {
    // Escaping comes before cutting: the second part grows from 3000 to 4000 characters, of which
    // 300 are kept and 3700 reported as left out.
    const line = logLine([
      'Stored',
      'id\n'.repeat(1000),
      { data: 'x\n'.repeat(5000) },
      new Error('a\nb'),
    ]);
    expect(line).not.toMatch(/[\n\r]/);
    // The note about left-out characters follows the kept text, so a cut text may pass its limit
    // by the note's length.
    expect(line.length).toBeLessThanOrEqual(LOG_LINE_LENGTH + 40);
    expect(line).toContain('more characters');
    expect(logLine(['y'.repeat(LOG_PART_LENGTH)])).toBe('y'.repeat(LOG_PART_LENGTH));
  });
});
