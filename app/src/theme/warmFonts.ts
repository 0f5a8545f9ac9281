/**
 * Fetches and readies the faces the main screen draws with while the splash is still up, so its first layout uses
 * them at once instead of laying out twice (fallback, then the swap). Only the app's own font files are fetched; a
 * face that cannot be had simply stays on the fallback, as it would anyway.
 */
export function warmFonts(): void {
  if (typeof document === 'undefined' || !('fonts' in document)) return;
  const faces = [
    '700 16px "El Messiri"',
    '400 14px "Readex Pro"',
    '400 14px "Cairo"',
    '700 14px "Cairo"',
    '700 16px "Merriweather"',
  ];
  for (const face of faces) {
    for (const sample of ['ابحث', 'Search']) void document.fonts.load(face, sample).catch(() => undefined);
  }
}
