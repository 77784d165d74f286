import { render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { TodayHeader } from './TodayHeader';

afterEach(() => {
  vi.useRealTimers();
});

it("shows today's local date as the weekday and DD MMM YYYY", () => {
  vi.useFakeTimers();
  // 20:00 UTC on 4 March is already 5 March in the test zone (UTC+5:30).
  vi.setSystemTime(new Date('2024-03-04T20:00:00Z'));
  render(<TodayHeader />);
  expect(screen.getByText('Tuesday, 05 Mar 2024')).toBeInTheDocument();
});
