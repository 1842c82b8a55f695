/// <reference types="vite/client" />
interface ImportMetaEnv {
  /**
   * Vite fills these in at build time; one left unset reads as undefined.
   */
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_CHAT_SERVER_URL?: string;
  readonly VITE_MEDIA_BASE_URL?: string;
}
