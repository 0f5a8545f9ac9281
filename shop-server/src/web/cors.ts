// Browsers on other development origins (the Vite dev server, a phone on the
// local network, a Capacitor shell) may call the stand-in; other sites may not.

const LOCAL_HOST =
  /^(localhost|127(?:\.[0-9]{1,3}){3}|\[::1\]|10(?:\.[0-9]{1,3}){3}|192\.168(?:\.[0-9]{1,3}){2}|172\.(?:1[6-9]|2[0-9]|3[01])(?:\.[0-9]{1,3}){2}|[A-Za-z0-9-]+\.local)$/;

export function isDevOrigin(origin: string): boolean {
  if (origin === 'capacitor://localhost' || origin === 'ionic://localhost') return true;
  try {
    const u = new URL(origin);
    return (u.protocol === 'http:' || u.protocol === 'https:') && LOCAL_HOST.test(u.hostname);
  } catch {
    return false;
  }
}
