import { describe, expect, it } from 'vitest';
import { isLaunchable, urlLauncher } from './urlLauncher';

describe('urlLauncher', () => {
  it.each([
    ['https://www.pauklo.de/agb/', true],
    ['http://example.org', true],
    ['mailto:team@pauklo.de', true],
    ['tel:+4930123456', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;end', false],
    ['/relative/path', false],
    ['', false],
  ])('%s can be opened: %s', async (url, expected) => {
    expect(isLaunchable(url)).toBe(expected);
    expect(await urlLauncher.canLaunch(url)).toBe(expected);
  });

  it('refuses to open what it cannot open', async () => {
    expect(await urlLauncher.launch('javascript:alert(1)')).toBe(false);
  });
});
