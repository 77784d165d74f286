import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The waiting update is held by the worker module for the whole page: each test starts afresh.
async function freshBanner() {
  vi.resetModules();
  const worker = await import('../../platform/serviceWorker');
  const { NewVersionBanner } = await import('./NewVersionBanner');
  render(<NewVersionBanner />);
  return worker;
}

const banner = () => screen.queryByRole('status');
const reloadButton = () => screen.getByRole('button', { name: 'Reload' });

describe('the new version banner', () => {
  /** Stands for the worker's update: the new build takes over, and then the page reloads. */
  let takeOver: ReturnType<typeof vi.fn<() => Promise<void>>>;
  beforeEach(() => {
    takeOver = vi.fn(() => new Promise<void>(() => {}));
  });

  it('is absent until a new build waits, then offers the reload without applying it', async () => {
    const { announceUpdateForTests } = await freshBanner();
    expect(banner()).toBeNull();
    act(() => announceUpdateForTests(takeOver));
    expect(banner()).toHaveTextContent('New version ready');
    expect(reloadButton()).toBeEnabled();
    // The old build keeps running, whole, until the person chooses to reload.
    expect(takeOver).not.toHaveBeenCalled();
  });

  it('asks the waiting build to take over once, however often Reload is pressed', async () => {
    const { announceUpdateForTests } = await freshBanner();
    act(() => announceUpdateForTests(takeOver));
    const user = userEvent.setup();
    const reload = reloadButton();
    for (let press = 0; press < 3; press++) await user.click(reload);
    expect(takeOver).toHaveBeenCalledTimes(1);
    // Busy until the page reloads on the new build: nothing more runs on the old one meanwhile.
    await waitFor(() => expect(reload).toBeDisabled());
    expect(banner()).toHaveTextContent('New version ready');
  });

  it('does nothing when Reload is asked for without a waiting build', async () => {
    const { reloadToNewVersion } = await freshBanner();
    await expect(reloadToNewVersion()).resolves.toBeUndefined();
    expect(banner()).toBeNull();
  });
});
