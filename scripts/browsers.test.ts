import { spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';

describe('the browsers check before the tests', () => {
  it('stops at once, with one line naming the install command, where nothing is installed and apt-get is not there', () => {
    const env = { PATH: '/nonexistent' };
    const r = spawnSync(process.execPath, ['scripts/browsers.mjs'], { env, encoding: 'utf8', timeout: 10000 });
    expect(r.status).toBe(1);
    expect(r.stdout).toBe('');
    expect(r.stderr.trim().split('\n')).toEqual([
      'Browsers for the journeys are missing (chromium, fonts-noto-cjk, firefox-esr, webkit2gtk-driver, xvfb): run  sudo apt-get install -y chromium fonts-noto-cjk firefox-esr webkit2gtk-driver xvfb',
    ]);
  });

  it('names only what is missing: a browser given by its path counts as there', () => {
    const env = { PATH: '/nonexistent', CHROME_PATH: '/opt/chrome', FIREFOX_PATH: '/opt/firefox' };
    const r = spawnSync(process.execPath, ['scripts/browsers.mjs'], { env, encoding: 'utf8', timeout: 10000 });
    expect(r.status).toBe(1);
    expect(r.stderr).toContain('run  sudo apt-get install -y fonts-noto-cjk webkit2gtk-driver xvfb\n');
  });
});
