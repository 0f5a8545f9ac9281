export function nginxServer(options: {
  root: string;
  shop: string;
  listen?: string;
  serverName?: string;
  proxy?: readonly string[];
  pageHeaders: Readonly<Record<string, string>>;
}): string;
export function nginxMain(options: { prefix: string; server: string; modules?: readonly string[] }): string;
export function readPageHeaders(file: string): Record<string, string>;
