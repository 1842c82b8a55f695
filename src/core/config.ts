// Base addresses are fixed when the client is built. Without a setting they name
// the host the page came from, on the ports the school servers use.
const host = typeof location !== 'undefined' && location.hostname ? location.hostname : 'localhost';

function base(value: string | undefined, port: number): string {
  const v = (value ?? '').trim();
  return (v || `http://${host}:${port}`).replace(/\/+$/, '');
}

export const apiBaseUrl = base(import.meta.env.VITE_API_BASE_URL, 9011);
export const chatServerUrl = base(import.meta.env.VITE_CHAT_SERVER_URL, 4000);
export const mediaBaseUrl = base(import.meta.env.VITE_MEDIA_BASE_URL, 8004);
