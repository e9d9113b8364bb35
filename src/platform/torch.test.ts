/*
 * Drives createLazyTorch through the time before its code arrives, where requests and touches are
 * held back, and the time after, where they pass straight on. recorder logs what reaches the
 * loaded service, and chunk leaves the moment and the outcome of each fetch to the test. Promise
 * callbacks do the replaying, so settle has to run between answering a fetch and checking the log.
 */
import { describe, expect, it, vi } from 'vitest';
import { createLazyTorch, type PromptingTorch } from './torch';
import { settle } from '../testing/settle';

function recorder() {
  const calls: string[] = [];
  const service: PromptingTorch = {
    request: (on) => void calls.push(on ? 'on' : 'off'),
    userAction: () => void calls.push('touch'),
  };
  return { calls, service };
}

/** Code whose fetches the test answers one by one. */
function chunk() {
  const fetches: { resolve: (torch: PromptingTorch) => void; reject: (error: Error) => void }[] = [];
  return { fetches, code: { get: () => new Promise<PromptingTorch>((resolve, reject) => fetches.push({ resolve, reject })) } };
}

describe('lazy torch', () => {
  it('hands the newest request, after a touch, to the service once it has loaded, then passes all through', async () => {
    const { calls, service } = recorder();
    const { fetches, code } = chunk();
    const torch = createLazyTorch(code);
    torch.request(false);
    torch.userAction();
    torch.request(true);
    expect(calls).toEqual([]);
    // Two fetches are open, one from creation and one from the touch. The first to resolve replays
    // and clears what was held; the second finds nothing held, so the log has no duplicates.
    for (const fetch of fetches) fetch.resolve(service);
    await settle();
    expect(calls).toEqual(['touch', 'on']);
    torch.request(false);
    torch.request(true);
    expect(calls).toEqual(['touch', 'on', 'off', 'on']);
  });

  it('code that failed to load is asked for again at the next touch, not at every request, and the newest request then reaches the LED', async () => {
    const { calls, service } = recorder();
    const { fetches, code } = chunk();
    const torch = createLazyTorch(code);
    // The fetch at index 0 exists already, because createLazyTorch asks for the code at creation.
    fetches[0].reject(new Error('offline'));
    await settle();
    expect(() => torch.request(true)).not.toThrow();
    torch.request(false);
    expect(fetches).toHaveLength(1);
    torch.userAction();
    torch.request(true);
    expect(fetches).toHaveLength(2);
    fetches[1].resolve(service);
    await settle();
    expect(calls).toEqual(['touch', 'on']);
  });

  it('a start before the code has loaded waits for the code, then for the camera; code that fails ends the wait', async () => {
    const { calls, service } = recorder();
    let cameraOpen!: () => void;
    // cameraOpen is assigned when whenReady is called on the loaded service, so it can be used
    // only after the fetches resolve and settle has run.
    service.whenReady = () => new Promise<boolean>((resolve) => (cameraOpen = () => (calls.push('open'), resolve(true))));
    const { fetches, code } = chunk();
    const torch = createLazyTorch(code);
    let ready = false;
    void torch.whenReady!()!.then(() => (ready = true));
    for (const fetch of fetches) fetch.resolve(service);
    await settle();
    expect(ready).toBe(false);
    cameraOpen();
    await settle();
    expect([ready, calls]).toEqual([true, ['open']]);

    const failing = chunk();
    const stranded = createLazyTorch(failing.code);
    const waited = stranded.whenReady!();
    for (const fetch of failing.fetches) fetch.reject(new Error('offline'));
    await expect(waited).resolves.toBe(false);
  });

  it.each([
    ['an off alone: given back', () => {}, 1],
    ['an engine start (dark, then waiting for the LED): kept for the light', (torch: PromptingTorch) => void torch.whenReady?.(), 0],
    ['off, then on: kept', (torch: PromptingTorch) => torch.request(true), 0],
  ])('the camera opened early, before the code has come: %s', async (_name, then, given) => {
    // These fetches are never answered, so the torch stays without its service and the give-back
    // check is free to act.
    const { code } = chunk();
    const giveBack = vi.fn();
    const torch = createLazyTorch(code, giveBack);
    torch.request(false);
    // Runs before the microtask queued by the off, which then sees readyAsked set or wanted back
    // at true and keeps the camera.
    then(torch);
    await settle();
    expect(giveBack).toHaveBeenCalledTimes(given);
  });
});
