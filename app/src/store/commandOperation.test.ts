/*
 * Checks the two ends of a command: after an answer the reloads start in order and the caller gets
 * that answer; after a failure the caller gets the failure and nothing else happens.
 */
import { describe, expect, it, vi } from 'vitest';
import { commandOperation } from './commandOperation';
import { runOperation } from './testing';
import { createTestStore } from './testStore';
import type { AppThunk } from './types';

const refusal = { status: 409, code: 'PROJECT_DUPLICATE', message: 'used', handled: true };

describe('command operation', () => {
  it('starts the reloads in order once the call has answered, and resolves to the answer', async () => {
    const events: string[] = [];
    // Loads are thunks that note their name when dispatched, so the events list shows both whether
    // and when each one started.
    const load =
      (name: string): AppThunk<Promise<void>> =>
      () => {
        events.push(`load ${name}`);
        // A reload that never ends: the command must not wait for it.
        return new Promise(() => {});
      };
    const rename = commandOperation(
      async (id: number, name: string) => {
        events.push(`call ${id} ${name}`);
        return { id, name };
      },
      {
        // The reload sees the arguments as well as the answer: 7 comes from the first, "Oar" from
        // the second. The false between them stands for a load not wanted this time and must be
        // skipped.
        reload: ([id], answer) => [load(`details ${id}`), false, load(`list after ${answer.name}`)],
      },
    );
    await expect(createTestStore().dispatch(rename(7, 'Oar'))).resolves.toEqual({
      id: 7,
      name: 'Oar',
    });
    expect(events).toEqual(['call 7 Oar', 'load details 7', 'load list after Oar']);
  });

  it('passes a failure on as it came, and records and reloads nothing', async () => {
    const reload = vi.fn(() => []);
    const save = commandOperation((_name: string) => Promise.reject(refusal), { reload });
    const { dispatched, outcome } = await runOperation(save('A'));
    // The same refusal object comes out, unwrapped, so a form can still read its code.
    expect(outcome).toEqual({ rejected: refusal });
    expect(dispatched).toEqual([]);
    expect(reload).not.toHaveBeenCalled();
  });
});
