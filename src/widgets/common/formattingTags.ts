/** The inline emphasis every sanitiser of stored HTML keeps: bold, italic, underline, strike-through. */
export const EMPHASIS_TAGS = ['b', 'strong', 'i', 'em', 'u', 's'] as const;
