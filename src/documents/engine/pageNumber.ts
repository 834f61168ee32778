/** What the go-to-page dialog makes of the text typed into it. */
export type PageNumberResult = { ok: true; page: number } | { ok: false; message: string };

/** What the dialog asks for in a document of `count` pages. */
export function pageRangeMessage(count: number): string {
  return count === 1 ? 'This document has only page 1.' : `Enter a page number from 1 to ${count}.`;
}

/**
 * Reads a page number for a document of `count` pages. Only a whole number
 * from 1 to `count` is accepted (surrounding blanks are ignored); anything
 * else gets a message saying what would be accepted.
 */
export function parsePageNumber(text: string, count: number): PageNumberResult {
  const range = pageRangeMessage(count);
  const trimmed = text.trim();
  if (trimmed === '') return { ok: false, message: range };
  if (!/^\d+$/.test(trimmed)) return { ok: false, message: `"${trimmed}" is not a page number. ${range}` };
  const page = Number(trimmed);
  if (page < 1 || page > count) return { ok: false, message: `There is no page ${trimmed}. ${range}` };
  return { ok: true, page };
}
