// Matching of entry names against what a person types: literal text compared after Unicode
// compatibility normalisation and case folding, so full-width and half-width forms, and upper and
// lower case, match each other. No pattern is ever built from the query.

/**
 * The form in which names and queries are compared: NFKC, then case folded. Upper-casing first
 * folds letters whose lower case alone keeps them apart (ß and SS); the final sigma, which lower
 * casing writes only at the end of a word, is folded into the ordinary one.
 */
export function foldText(text: string): string {
  return text.normalize('NFKC').toUpperCase().toLowerCase().replaceAll('ς', 'σ').normalize('NFKC');
}

/** The folded query of a typed text, or `undefined` when it holds nothing but blanks. */
export function searchQuery(typed: string): string | undefined {
  const query = foldText(typed).trim();
  return query === '' ? undefined : query;
}
