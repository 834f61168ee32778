/**
 * The character the device's language puts between groups of thousands:
 * "," in English, "." in German, Italian or Brazilian Portuguese, a narrow
 * space in French, "" when it cannot be told. Read from the language the
 * browser (or the Android WebView, from the system) reports, so a number
 * typed the way that language writes it is read the way it was meant.
 */
export function numberGroupSeparator(language: string | undefined = globalThis.navigator?.language): string {
  let format: Intl.NumberFormat;
  try {
    format = new Intl.NumberFormat(language);
  } catch {
    // Not a language tag the platform knows: its own default, as Intl would.
    format = new Intl.NumberFormat();
  }
  // Large enough to be grouped in every language, also those (Spanish) that
  // leave four-digit numbers ungrouped.
  return format.formatToParts(1234567).find((part) => part.type === 'group')?.value ?? '';
}
