/**
 * The column of the pages that are read rather than worked in (the inbox, a message): the full width of
 * a phone; on a wider window a card of comfortable line length in the middle, a little below the top.
 */
export const READING_COLUMN_MAX_WIDTH = 720;

export const readingColumn = {
  width: '100%',
  maxWidth: READING_COLUMN_MAX_WIDTH,
  mx: 'auto',
  pt: { xs: 0, sm: 3 },
  boxSizing: 'border-box',
} as const;
