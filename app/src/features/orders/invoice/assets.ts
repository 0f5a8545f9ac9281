import cairoBoldUrl from '@expo-google-fonts/cairo/700Bold/Cairo_700Bold.ttf?url';
import cairoMediumUrl from '@expo-google-fonts/cairo/500Medium/Cairo_500Medium.ttf?url';
import type { InvoiceTypeface } from './Invoice';

/** The app image printed at the top of every invoice (also the app's logo). */
const INVOICE_LOGO_PATH = 'assets/images/logo-final.png';

async function fetchBytes(url: string, what: string): Promise<Uint8Array> {
  let response: Response;
  try {
    response = await fetch(url);
  } catch (error) {
    throw new Error(`The ${what} could not be loaded`, { cause: error });
  }
  if (!response.ok) throw new Error(`The ${what} could not be loaded (HTTP ${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}

/**
 * The logo and the Cairo typeface the invoice needs, fetched from the app's own files when the
 * first invoice is written (so they stay out of the first screens' download).
 */
export async function loadInvoiceAssets(): Promise<{ logo: Uint8Array; font: InvoiceTypeface }> {
  const base = typeof document === 'undefined' ? undefined : document.baseURI;
  const [logo, normal, bold] = await Promise.all([
    fetchBytes(new URL(INVOICE_LOGO_PATH, base).href, 'invoice logo'),
    fetchBytes(new URL(cairoMediumUrl, base).href, 'invoice typeface'),
    fetchBytes(new URL(cairoBoldUrl, base).href, 'invoice typeface'),
  ]);
  return { logo, font: { normal, bold } };
}
