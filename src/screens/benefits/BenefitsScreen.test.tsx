import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overrideSettings } from '../../config/settings';
import { urlLauncher } from '../../platform/urlLauncher';
import { webViewSandbox } from '../../platform/WebView';
import { InternalPageScreen } from '../internal_screens/InternalPageScreen';

afterEach(cleanup);

const portal = 'https://portal.example/anonymous;userId=123';

describe('BenefitsScreen in the browser', () => {
  it('shows the portal in a sandboxed frame with a way out to the browser', async () => {
    overrideSettings({ benefitsPortalAddress: portal });
    const launch = vi.spyOn(urlLauncher, 'launch').mockResolvedValue(true);
    render(<InternalPageScreen page={{ title: 'Vorteilsportal', body: { kind: 'benefits' } }} />);

    const frame = await screen.findByTitle('Vorteilsportal');
    expect(frame.getAttribute('src')).toBe(portal);
    const sandbox = frame.getAttribute('sandbox')!.split(' ');
    expect(sandbox).toContain('allow-scripts');
    expect(sandbox).not.toContain('allow-popups-to-escape-sandbox');
    expect(sandbox).not.toContain('allow-top-navigation');
    expect(screen.getByRole('progressbar')).toBeTruthy();

    fireEvent.load(frame);
    expect(screen.queryByRole('progressbar')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Im Browser öffnen' }));
    expect(launch).toHaveBeenCalledWith(portal);
  });
});

describe('webViewSandbox', () => {
  it.each([
    ['another origin', 'https://portal.example/x', 'https://app.example', true],
    ['the app origin', 'https://app.example/portal', 'https://app.example', false],
    ['a relative address', '/portal', 'https://app.example', false],
  ])('gives a frame on %s same-origin: %s', (_name, address, app, sameOrigin) => {
    expect(webViewSandbox(address, app).split(' ').includes('allow-same-origin')).toBe(sameOrigin);
  });
});
