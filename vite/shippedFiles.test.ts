/*
 * Runs the trimming of the kit's sheet on small inline samples, with no build or file reads: the
 * names found in the app's sheet decide which declarations go.
 */
import { expect, it } from 'vitest';
import { trimKitStyle, variablesSetAgain } from './shippedFiles';

/**
 * The font value spans two lines, so a declaration must be matched up to its semicolon, not its
 * line end.
 */
const KIT = `:root {
  --adm-color-primary: #1677ff;
  --adm-color-text: #333333;
  --adm-font-family: -apple-system, 'Helvetica Neue',
    sans-serif;
  --adm-border-color: var(--adm-color-border);
}
html[data-prefers-color-scheme='dark'] {
  --adm-color-text: #e6e6e6;
}
a { color: var(--adm-color-primary); }`;

it('leaves out of the kit’s sheet its dark palette and the variables the app sets again, and nothing else', () => {
  const ours = `:root { --tab-bar-height: 50px; }
:root:root {
  /* the kit's blue, darker */
  --adm-color-primary: #1561d6;
  --adm-font-family: sans-serif;
}`;
  const again = variablesSetAgain(ours);
  expect(again).toEqual(['--adm-color-primary', '--adm-font-family']);
  const trimmed = trimKitStyle(KIT, again);
  expect(trimmed).not.toContain('dark');
  expect(trimmed).not.toContain('#1677ff');
  expect(trimmed).not.toContain('Helvetica');
  // Uses such as `var(--adm-color-primary)` stay because no colon follows the name.
  for (const kept of ['--adm-color-text: #333333;', '--adm-border-color: var(--adm-color-border);', 'a { color: var(--adm-color-primary); }']) expect(trimmed).toContain(kept);
});
