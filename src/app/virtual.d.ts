// Built from the screens' sources (vite/screenLinks.ts): the screens each one leads to.
declare module 'virtual:screen-links' {
  const links: Record<string, string[]>;
  export default links;
}
