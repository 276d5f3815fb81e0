import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overrideSettings } from '../../config/settings';
import { openInAppBrowser } from '../../platform/inAppBrowser';
import { BenefitsScreen } from './BenefitsScreen';

vi.mock('../../platform/nativeShell', () => ({ isNativePlatform: () => true }));
vi.mock('../../platform/inAppBrowser', () => ({ openInAppBrowser: vi.fn(async () => true) }));

afterEach(cleanup);

describe('BenefitsScreen in the Android shell', () => {
  it('opens the portal once in the in-app browser, and again on request', () => {
    overrideSettings({ benefitsPortalAddress: 'https://portal.example/anonymous;userId=123' });
    render(
      <StrictMode>
        <BenefitsScreen />
      </StrictMode>,
    );

    expect(screen.queryByTitle('Vorteilsportal')).toBeNull();
    expect(vi.mocked(openInAppBrowser).mock.calls).toEqual([
      ['https://portal.example/anonymous;userId=123'],
    ]);

    fireEvent.click(screen.getByRole('button', { name: 'Vorteilsportal öffnen' }));
    expect(openInAppBrowser).toHaveBeenCalledTimes(2);
  });
});
