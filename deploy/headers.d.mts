export const HEADERS_FILE: string;
export function originOf(name: string, value: string | undefined): string | undefined;
export function inlineScriptHashes(html: string): string[];
export function securityHeaders(
  env: Readonly<Record<string, string | undefined>>,
  scriptHashes: readonly string[],
): Record<string, string>;
export const BASE_HEADERS: Readonly<Record<string, string>>;
