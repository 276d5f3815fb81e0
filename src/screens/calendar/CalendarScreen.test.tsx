import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { putFakeAppState } from '../../test/fakeAppState';
import { CalendarScreen } from './CalendarScreen';
import { InitialBinding } from '../../InitialBinding';

describe('probe', () => {
  it('renders', async () => {
    putFakeAppState();
    render(<CalendarScreen />);
    expect(await screen.findByText('Termin anfragen')).toBeTruthy();
    void InitialBinding;
  });
});
