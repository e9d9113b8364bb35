import { describe, expect, it, vi } from 'vitest';
import { createLazyTorch, type PromptingTorch } from './torch';
import { captureDebug } from '../testing/settle';

function recorder() {
  const calls: string[] = [];
  const service: PromptingTorch = {
    request: (on) => void calls.push(on ? 'on' : 'off'),
    userAction: () => void calls.push('touch'),
  };
  return { calls, service };
}

describe('lazy torch', () => {
  it('hands the newest request, after a touch, to the service once it has loaded, then passes all through', async () => {
    const { calls, service } = recorder();
    let resolve!: (s: PromptingTorch) => void;
    const torch = createLazyTorch(() => new Promise((r) => (resolve = r)));
    torch.request(false);
    torch.userAction();
    torch.request(true);
    expect(calls).toEqual([]);
    resolve(service);
    await Promise.resolve();
    await Promise.resolve();
    expect(calls).toEqual(['touch', 'on']);
    torch.request(false);
    torch.request(true);
    expect(calls).toEqual(['touch', 'on', 'off', 'on']);
  });

  it('a failed load leaves a torch that takes requests and does nothing', async () => {
    const logged = captureDebug();
    const torch = createLazyTorch(() => Promise.reject(new Error('offline')));
    await Promise.resolve();
    expect(() => torch.request(true)).not.toThrow();
    expect(logged).toEqual(['torch could not load: Error: offline']);
    vi.restoreAllMocks();
  });
});
