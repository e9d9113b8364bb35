/*
 * Drives createWebTorch against a simulated phone and page under a fake clock, and judges it by
 * what reached the hardware: which cameras were asked for and opened, which torch commands were
 * applied, and whether the LED is lit. Tests set delays or faults on the phone, make requests,
 * then advance the clock by amounts chosen around the deadlines in torchWeb.ts: 2 s for a stuck
 * call, 5 s for idle release, 500 ms for capabilities, and the growing retry waits. The last
 * groups put two torches on one phone, joined by an in-memory channel, and hand over a camera
 * opened before the torch existed. The order of steps in a test matters, since a request made
 * before or after a wait meets a different camera state.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { CameraDevices } from './camera';
import { createWebTorch, type WebTorchDeps } from './torchWeb';
import { fakePage, FakePhone, withTorch, type CameraSpec, type FakeTrack } from '../testing/fakePhone';
import { captureDebug } from '../testing/settle';

/**
 * The deps are spread last, so a test can replace the phone's cameras, for instance with null for
 * a browser without a camera API. No channel is passed by default, so a torch made here has no
 * other windows to yield to.
 */
function setUp(cameras: CameraSpec[] = withTorch(), deps: WebTorchDeps = {}) {
  const phone = new FakePhone(cameras);
  const visibility = fakePage();
  const torch = createWebTorch({ mediaDevices: phone, document: visibility.page, ...deps });
  return { phone, torch, ...visibility };
}

let log: string[];

// The fake clock must be in place before a torch is created: createWebTorch picks up Date.now at
// creation, and its touch times would otherwise not follow the clock that the tests advance.
beforeEach(() => {
  vi.useFakeTimers();
  log = captureDebug();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The async variant lets promise callbacks run between timers. Opening a camera and setting the
 * torch are chains of both, so a synchronous advance would stop at the first await.
 */
const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms);
/** Lets the requests made so far start, with no time passing. */
const settle = () => wait(0);

describe('order and coalescing', () => {
  test.each([
    // A command that repeats the state the LED already has is not sent.
    ['a restart from a lit LED (off then on at once) never puts it out, and sends nothing', true, [false, true], [true]],
    ['a burst made at once counts as its last', true, [false, true, false], [true, false]],
    ['a burst behind the call in flight that ends dark', false, [true, false, true, false], [true, false]],
    ['a burst behind the call in flight that ends lit sends nothing more', false, [true, false, true, false, true], [true]],
    ['on twice, one after the other: the second is not sent', false, [true, true], [true]],
  ])('%s', async (_name, litFirst, requests, applied) => {
    const { phone, torch } = setUp();
    phone.latency = 100;
    if (litFirst) {
      torch.request(true);
      await wait(1000);
      // All of these are made in one task, with nothing awaited between them, so the queue sees
      // the last state before it can send an earlier one.
      for (const on of requests) torch.request(on);
    } else {
      // The camera open and dark; the first one goes out alone, the rest come while it is on its way.
      void torch.whenReady!();
      // Long enough for the camera to open, yet well below the 5 s after which a dark camera is
      // released, so the first request finds it still open.
      await wait(1000);
      for (const on of requests) {
        torch.request(on);
        // Lets the first on go out before the next request arrives. For on, off, on, off the first
        // call is then in flight for 100 ms while the other three come in at the same instant;
        // they collapse to the final off, which gives [true, false].
        await settle();
      }
    }
    await wait(1000);
    expect(phone.applied).toEqual(applied);
    expect(phone.lit).toBe(requests.at(-1));
    expect(phone.maxInFlight).toBe(1);
  });

  test('a 10 Hz blink on a slow phone builds no queue and ends in the last state', async () => {
    const { phone, torch } = setUp();
    phone.latency = 350;
    // Thirty requests 100 ms apart take 3 s, in which calls of 350 ms fit about eight times, well
    // under the bound of 15 below. The last index is 29, an odd number, so the blink ends on an
    // off.
    for (let i = 0; i < 30; i++) {
      torch.request(i % 2 === 0);
      await wait(100);
    }
    const issuedSoFar = phone.applied.length;
    await wait(1000);
    // Once the blink stops, at most the call in flight and the newest state are left to run.
    expect(phone.applied.length - issuedSoFar).toBeLessThanOrEqual(2);
    expect(phone.applied.length).toBeLessThan(15);
    expect(phone.lit).toBe(false);
    expect(phone.maxInFlight).toBe(1);
    expect(phone.opened).toEqual(['back']);
  });

  test.each([
    ['switched off while the camera opens: nothing is sent', [true, false], [], false],
    ['off and on again while it opens: one on', [true, false, true], [true], true],
    ['a blink step behind the open goes straight to the newest phase', [true, false, true, false], [], false],
  ])('%s', async (_name, requests, applied, lit) => {
    const { phone, torch } = setUp();
    phone.openLatency = 1500;
    phone.latency = 300;
    for (const on of requests) {
      // The phase flag is set just for the row with four requests. It marks them as steps of a
      // pattern, so the light counts as wanted even though the last step is dark.
      torch.request(on, requests.length > 3);
      await wait(100);
    }
    // The first request is still waiting for the open when the later ones arrive. At 1500 ms its
    // step asks whether something newer is queued and, if so, returns without a command, so an
    // outdated on does not flash the LED.
    await wait(3000);
    expect(phone.applied).toEqual(applied);
    expect(phone.lit).toBe(lit);
  });

  test('a camera slower than the wait: an off during the second wait sends nothing when it opens', async () => {
    const { phone, torch } = setUp();
    phone.openLatency = 2700;
    phone.latency = 300;
    // An engine start: dark, wait for the camera, then the light once it is ready or given up on.
    torch.request(false);
    void torch.whenReady!()!.then(() => torch.request(true));
    // whenReady gives up at 2000 ms and its callback requests the light, which joins the open
    // still under way. The off thus lands 50 ms into that second wait. The touch does not abandon
    // the open, because it is marked overdue only when a request's own wait runs out. At 2700 ms
    // the camera opens, the waiting on sees the newer off, and nothing is sent.
    await wait(2050);
    torch.userAction();
    torch.request(false);
    await wait(3000);
    expect(phone.applied).toEqual([]);
    expect(phone.lit).toBe(false);
  });

  test('an off request with no camera open opens nothing', async () => {
    const { phone, torch } = setUp();
    torch.request(false);
    await wait(1000);
    expect(phone.asked).toEqual([]);
  });
});

describe('a stuck or failing camera', () => {
  test('a torch call without answer for 2 s releases the camera, and the next request reopens it', async () => {
    const { phone, torch } = setUp();
    phone.hangTorch = true;
    torch.request(true);
    await settle();
    torch.request(false);
    // One millisecond short of the 2 s deadline, to pin the boundary: the camera must still be
    // held here and be gone after the next millisecond. No retry is planned on release, as the
    // last request was an off.
    await wait(1999);
    expect(phone.live).toHaveLength(1);
    await wait(1);
    // The request waiting behind the stuck one ran: an off with the camera released has nothing to do.
    expect(phone.live).toHaveLength(0);
    expect(log.filter((l) => l.includes('did not answer'))).toHaveLength(1);

    phone.hangTorch = false;
    torch.request(true);
    await wait(100);
    expect(phone.opened).toEqual(['back', 'back']);
    expect(phone.lit).toBe(true);
  });

  test('a torch-off the phone ignores: the camera is closed to put the LED out, and reopened for the next flash', async () => {
    const { phone, torch } = setUp([{ id: 'back', facing: 'environment', torch: true, ignoresOff: true }]);
    // The first off is sent, and the track's settings still report the torch as on, so the camera
    // is closed and the phone remembered as one that ignores an off. The second off closes the
    // camera without sending a command, which is why the log line appears once for two offs.
    for (const on of [true, false, true, false]) {
      torch.request(on);
      await wait(100);
      expect(phone.lit).toBe(on);
    }
    expect(phone.opened).toEqual(['back', 'back']);
    expect(phone.live).toHaveLength(0);
    expect(log.filter((l) => l.includes('stays lit'))).toHaveLength(1);
  });

  test('a permission prompt answered late: one prompt, and the light comes on once granted', async () => {
    const { phone, torch } = setUp();
    phone.openLatency = 5000;
    torch.request(true);
    // The first request stops waiting at 2000 ms and marks the open as overdue, but the open goes
    // on. The second request, at 2500 ms, joins it instead of asking again, and gives up at 4500
    // ms. When the camera opens at 5000 ms no request is waiting, so the open itself pushes the
    // last state asked for.
    await wait(2500);
    torch.request(true);
    await wait(2500);
    expect(phone.asked).toHaveLength(1);
    await wait(100);
    expect(phone.lit).toBe(true);
  });

  test('a camera that never opens: later requests wait for it, a touch asks afresh', async () => {
    const { phone, torch } = setUp();
    phone.openLatency = 3_600_000;
    torch.request(true);
    await wait(2500);
    torch.request(true);
    await wait(2500);
    expect(phone.asked).toHaveLength(1);

    phone.openLatency = 0;
    // By now a request has outlasted its deadline, so the open is overdue and the touch may drop
    // it. Without the touch the next request would join the same hour-long open.
    torch.userAction();
    torch.request(true);
    await wait(100);
    expect(phone.asked).toHaveLength(2);
    expect(phone.lit).toBe(true);
  });

  test('a torch that rejects every constraint: the blink goes on, never throws, one line in the log', async () => {
    const { phone, torch } = setUp([{ id: 'back', facing: 'environment', torch: true, rejectsTorch: true }]);
    for (let i = 0; i < 10; i++) {
      torch.request(i % 2 === 0);
      await wait(100);
    }
    expect(phone.lit).toBe(false);
    // Each failed on produces the same text, and a line equal to the last one is not logged again.
    // That memory is cleared by a command that succeeds or by a touch, and neither happens here.
    expect(log).toHaveLength(1);
  });

  test('a refusal is not asked again until the user touches a control', async () => {
    const { phone, torch } = setUp();
    phone.refuse = true;
    for (const on of [true, false, true, true]) {
      torch.request(on);
      await wait(100);
    }
    // The refusal puts the camera on hold, and a request made during a hold returns before it
    // reaches the camera API. Were it to ask again, a blink could bring up a prompt at every
    // flash.
    expect(phone.asked).toHaveLength(1);
    expect(log.filter((l) => l.includes('NotAllowedError'))).toHaveLength(1);

    phone.refuse = false;
    torch.userAction();
    torch.request(true);
    await wait(100);
    expect(phone.asked).toHaveLength(2);
    expect(phone.lit).toBe(true);
  });
});

describe('finding the torch', () => {
  test('on another camera: tried from the last one, the others closed, and remembered for the run', async () => {
    const { phone, torch } = setUp([
      { id: 'main', facing: 'environment' },
      { id: 'tele', facing: 'environment', torch: true },
      { id: 'front', facing: 'user' },
    ]);
    torch.request(true);
    await wait(100);
    // The back-facing choice gives main, which has no torch. The remaining inputs, without main,
    // are walked in reverse: front first, then tele.
    expect(phone.opened).toEqual(['main', 'front', 'tele']);
    expect(phone.live.map((t) => t.spec.id)).toEqual(['tele']);
    expect(phone.lit).toBe(true);

    torch.request(false);
    // The release comes 5000 ms after the LED went dark; the extra 100 ms leave time for the off
    // itself. The camera has to be really closed here, or the next on would not show which camera
    // is asked for first.
    await wait(5100);
    expect(phone.live).toHaveLength(0);
    torch.request(true);
    await wait(100);
    expect(phone.asked.at(-1)).toEqual({ deviceId: { exact: 'tele' } });
    expect(phone.opened.at(-1)).toBe('tele');
    expect(phone.lit).toBe(true);
  });

  test.each([
    ['a laptop webcam', [{ id: 'webcam', facing: 'user' }], 1],
    ['a phone without a flash', [{ id: 'back', facing: 'environment' }, { id: 'front', facing: 'user' }], 2],
    ['no camera at all', [], 0],
  ] as [string, CameraSpec[], number][])('%s: the camera is closed at once and never opened again', async (_name, cameras, opened) => {
    const { phone, torch } = setUp(cameras);
    torch.request(true);
    await wait(100);
    expect(phone.opened).toHaveLength(opened);
    expect(phone.live).toHaveLength(0);
    const asked = phone.asked.length;
    const lines = log.length;
    expect(lines).toBeGreaterThan(0);

    for (const on of [false, true, true]) {
      // A touch lifts a hold but not the finding that there is no torch. It also clears the memory
      // of the last logged line, so a repeated search would show up as a new line even with the
      // same text.
      torch.userAction();
      torch.request(on);
      await wait(100);
    }
    expect(phone.asked).toHaveLength(asked);
    expect(log).toHaveLength(lines);
  });

  test.each([
    ['capabilities that come 300 ms after opening: the LED lights', { torch: true, capsEmptyMs: 300 }, 400, true],
    ['no torch: the drawn light within 600 ms of opening', { capsEmptyMs: 300 }, 600, false],
    ['a torch given as [false, true]: the LED lights', { torch: true, torchAsList: true }, 100, true],
    ['a torch given as [false]: no torch, at once', { torchAsList: true }, 100, false],
  ] as [string, Partial<CameraSpec>, number, boolean][])('%s', async (_name, spec, by, lit) => {
    const { phone, torch } = setUp([{ id: 'back', facing: 'environment', ...spec }]);
    phone.openLatency = 100;
    torch.request(true);
    // The first 100 ms are the opening itself; the limit counts from the open camera. Empty
    // capabilities are read again every 100 ms for up to 500 ms, so a torch that shows up at 300
    // ms is found within 400, and a camera without one is given up within 600.
    await wait(100 + by);
    expect([phone.lit, phone.live.length]).toEqual([lit, lit ? 1 : 0]);
    expect(phone.opened).toEqual(['back']);
    expect(log.filter((l) => l.includes('has a torch'))).toHaveLength(lit ? 0 : 1);
    // Shows that the outcome holds: a lit camera is not asked for again, and one without a torch
    // is not retried.
    await wait(10_000);
    expect(phone.asked).toHaveLength(1);
  });

  test('a browser without a camera API never throws and logs once', async () => {
    // null stands for a missing camera API; undefined would make createWebTorch look for the
    // browser's own.
    const { torch } = setUp([], { mediaDevices: null });
    expect(() => {
      for (const on of [true, false, true]) torch.request(on);
      torch.userAction();
    }).not.toThrow();
    await wait(100);
    expect(log).toHaveLength(1);
  });
});

describe('releasing the camera', () => {
  test('5 s after the LED went dark, unless it is lit again before', async () => {
    const { phone, torch } = setUp();
    torch.request(true);
    await settle();
    torch.request(false);
    await wait(4000);
    // This on cancels the idle timer, which had 1000 ms left. The 5 s then count afresh from the
    // second off, hence the check at 4999 ms and again one millisecond later.
    torch.request(true);
    await settle();
    torch.request(false);
    await wait(4999);
    expect(phone.live).toHaveLength(1);
    await wait(1);
    expect(phone.live).toHaveLength(0);
    expect(phone.opened).toEqual(['back']);
  });

  test('a lit LED keeps the camera open however long', async () => {
    const { phone, torch } = setUp();
    torch.request(true);
    await wait(60_000);
    expect(phone.live).toHaveLength(1);
    expect(phone.lit).toBe(true);
  });

  test.each([
    ['dark: released at once', false, 0],
    ['lit: kept', true, 1],
  ])('the page hidden with the LED %s', async (_name, on, live) => {
    const { phone, torch, setHidden } = setUp();
    torch.request(true);
    torch.request(on);
    await wait(100);
    // No time passes between this and the check, so a dark camera has to be released within the
    // visibility handler itself.
    setHidden(true);
    expect(phone.live).toHaveLength(live);
  });

  test('the page hidden while the off is on its way: released as it lands', async () => {
    const { phone, torch, setHidden } = setUp();
    phone.latency = 300;
    torch.request(true);
    await wait(1000);
    torch.request(false);
    // The off is still in flight, so the handler leaves the camera alone. The release comes when
    // the queue runs idle 300 ms later and finds the page hidden, without the usual 5 s wait.
    setHidden(true);
    expect(phone.live).toHaveLength(1);
    await wait(300);
    expect(phone.live).toHaveLength(0);
  });

  test('the light asked for while the page is hidden comes on when it shows again', async () => {
    const { phone, torch, setHidden } = setUp();
    setHidden(true);
    torch.request(true);
    await wait(100);
    // A hidden page opens no camera, but the wanted state is kept, and the handler pushes it again
    // when the page shows.
    expect(phone.asked).toHaveLength(0);
    setHidden(false);
    await wait(100);
    expect(phone.lit).toBe(true);
  });

  test('a track the system ended in a dark phase is reopened at the next on request, not before', async () => {
    const { phone, torch } = setUp();
    torch.request(true);
    await wait(100);
    torch.request(false);
    await wait(100);
    // The loss closes the link, but the immediate reopen is made for a light that is on at that
    // moment, and the last request was an off.
    phone.tracks[0].end();
    await wait(100);
    expect(phone.opened).toEqual(['back']);
    torch.request(true);
    await wait(100);
    expect(phone.opened).toEqual(['back', 'back']);
    expect(phone.lit).toBe(true);
  });

  test.each([
    ['reopens it once and lights it again', false, ['back', 'back'], true],
    ['a refused reopen is not tried again until a touch', true, ['back'], false],
  ])('a track that ends during a steady light %s', async (_name, refuse, opened, lit) => {
    const { phone, torch } = setUp();
    torch.request(true);
    await wait(100);
    phone.refuse = refuse;
    phone.tracks[0].end();
    await wait(10_000);
    expect(phone.opened).toEqual(opened);
    expect(phone.lit).toBe(lit);
    // One call for the first open and one for the reopen, in both rows. The reopen asks for the
    // remembered camera; if that is refused, the search stops there, since going on to the back
    // camera would prompt a second time.
    expect(phone.asked).toHaveLength(2);
    if (refuse) {
      phone.refuse = false;
      torch.userAction();
      torch.request(true);
      await wait(100);
      expect(phone.lit).toBe(true);
    }
  });

  test('each loss after the light came back gets its own reopen', async () => {
    const { phone, torch } = setUp();
    torch.request(true);
    // An on command that succeeds resets the mark left by the previous loss, so the next loss
    // again reopens at once instead of waiting for a retry. One open and three losses make four
    // opens.
    for (let loss = 1; loss <= 3; loss++) {
      await wait(100);
      phone.tracks.at(-1)!.end();
    }
    await wait(100);
    expect(phone.opened).toEqual(['back', 'back', 'back', 'back']);
    expect(phone.lit).toBe(true);
  });

  test('a reopened track that ends again before it lit is not reopened in a loop', async () => {
    const { phone, torch } = setUp();
    torch.request(true);
    await wait(100);
    phone.latency = 50;
    phone.tracks[0].end();
    await wait(10);
    // The reopen is under way; the new track goes before its torch is set.
    for (let i = 0; i < 5; i++) {
      await wait(60);
      phone.tracks.at(-1)?.end();
    }
    await wait(10_000);
    expect(phone.asked.length).toBeLessThanOrEqual(3);
  });

  test.each([
    ['while lit: the LED is commanded again', true, [true], [true, true]],
    ['while dark: nothing is sent', false, [true, false], [true, false]],
  ])('a camera muted and unmuted %s', async (_name, on, muted, unmuted) => {
    const { phone, torch } = setUp();
    torch.request(true);
    await wait(100);
    torch.request(on);
    await wait(100);
    phone.tracks[0].mute();
    await wait(100);
    // The mute alone sends nothing.
    expect(phone.applied).toEqual(muted);
    // The unmute handler marks the LED as dark before it pushes the on. Without that the queue
    // would take the on for a repeat of the current state and drop it.
    phone.tracks[0].unmute();
    await wait(100);
    expect(phone.applied).toEqual(unmuted);
    expect(phone.lit).toBe(on);
    expect(phone.opened).toEqual(['back']);
  });

  test('a track that ends while the page is hidden is left for the page showing again', async () => {
    const { phone, torch, setHidden } = setUp();
    torch.request(true);
    await wait(100);
    setHidden(true);
    phone.tracks[0].end();
    await wait(1000);
    expect(phone.asked).toHaveLength(1);
    setHidden(false);
    await wait(100);
    expect(phone.lit).toBe(true);
  });
});

describe('getting ready', () => {
  test.each([
    ['a camera with a torch: opened dark, and ready once open', withTorch(), 800, false, true, 1],
    ['a refused camera: nothing left to wait for', withTorch(), 800, true, false, 0],
    ['a phone without a torch: nothing left to wait for', [{ id: 'back', facing: 'environment' }] as CameraSpec[], 800, false, false, 0],
    ['a camera that never opens: given up on after 2 s', withTorch(), 3_600_000, false, false, 0],
  ])('%s', async (_name, cameras, openLatency, refuse, ready, live) => {
    const { phone, torch } = setUp(cameras);
    phone.openLatency = openLatency;
    phone.refuse = refuse;
    let settled: boolean | undefined;
    void torch.whenReady!()!.then((answer) => (settled = answer));
    // The answer is due when the camera has opened or failed, or at the 2 s deadline, whichever
    // comes first: 800 ms for the first three rows, 2000 ms for the last. The checks sit one
    // millisecond before that moment and right on it.
    const by = Math.min(openLatency, 2000);
    await wait(by - 1);
    expect(settled).toBeUndefined();
    await wait(1);
    expect(settled).toBe(ready);
    // undefined means there is nothing to wait for: the camera is open, held back or known to have
    // no torch. In the last row the open is still under way, so a new wait is handed out.
    expect(torch.whenReady!() === undefined).toBe(openLatency < 2000);
    expect([phone.live.length, phone.lit]).toEqual([live, false]);
    // Opening sends no command of its own: the LED is dark already.
    expect(phone.applied).toEqual([]);
  });

  test('the first light after the camera opened is one command, told to whoever waits for it', async () => {
    const { phone, torch } = setUp();
    phone.openLatency = 300;
    phone.latency = 150;
    void torch.whenReady!();
    await wait(300);
    const start = Date.now();
    // The off and the on come in one task, as at the start of a pattern. Just the on may reach the
    // phone, and its 150 ms latency is what answered() has to report.
    torch.request(false);
    torch.request(true, true);
    let answeredAfter: number | undefined;
    void torch.answered!().then(() => (answeredAfter = Date.now() - start));
    await wait(200);
    expect(answeredAfter).toBe(150);
    expect(phone.applied).toEqual([true]);
  });
});

describe('a light still wanted comes back', () => {
  test.each([
    ['a camera taken, then busy at three opens', 3, 0, true],
    ['a camera taken, then busy at eight opens', 8, 0, true],
    ['a first command that never answers', 0, 1, false],
  ])('steady light, %s: lit again, with one line in the log', async (_name, busyOpens, hangCommands, taken) => {
    const { phone, torch } = setUp();
    phone.hangCommands = hangCommands;
    torch.request(true);
    await wait(100);
    phone.busyOpens = busyOpens;
    if (taken) phone.tracks[0].end();
    // Even if each of eight busy opens used up a try of its own, the ninth would come after 0.5 +
    // 1 + 2 + 4 + 4 × 5 = 27.5 s, within this wait. For the unanswered command, 2 s pass until it
    // counts as stuck and another 0.5 s until the reopen.
    await wait(30_000);
    expect(phone.lit).toBe(true);
    expect(phone.live).toHaveLength(1);
    const problems = log.filter((line) => !line.includes('taken away'));
    expect(problems, log.join('\n')).toHaveLength(1);
  });

  test('an SOS whose camera was taken and found busy: its next lit step after the wait lights again', async () => {
    const { phone, torch } = setUp();
    // The running index carries the rhythm over from one run to the next: an even index is lit.
    // After the first four steps the pattern stands on a dark one, so the loss that follows does
    // not reopen the camera at once; that falls to a later lit step.
    const steps = (count: number, from: number) => Array.from({ length: count }, (_, i) => (from + i) % 2 === 0);
    let at = 0;
    const run = async (count: number) => {
      for (const on of steps(count, at)) {
        torch.request(on, true);
        await wait(200);
      }
      at += count;
    };
    await run(4);
    phone.busyOpens = 3;
    phone.tracks[0].end();
    const before = phone.applied.length;
    await run(20);
    expect(phone.applied.slice(before)).toContain(true);
    expect(phone.live).toHaveLength(1);
  });

  test('the waits grow, 0.5 s, 1 s, 2 s, 4 s, then every 5 s', async () => {
    const { phone, torch } = setUp();
    torch.request(true);
    await wait(100);
    phone.busyOpens = 100;
    const lost = Date.now();
    phone.tracks[0].end();
    // The tries fall at 0, 0.5, 1.5, 3.5, 7.5, 12.5, 17.5 and 22.5 s after the loss. This wait
    // takes in the eighth and ends before the ninth, due at 27.5 s.
    await wait(23_000);
    // The first reopen asks the remembered camera, then the back one.
    const at = [...new Set(phone.askedAt.slice(1))];
    // The first reopen at once, then the waits between one try and the next.
    expect(at.map((t, i) => t - (at[i - 1] ?? lost))).toEqual([0, 500, 1000, 2000, 4000, 5000, 5000, 5000]);
  });

  test.each([
    ['refused: not asked again until a touch', (phone: FakePhone) => ((phone.refuse = true), phone.tracks[0].end()), () => {}],
    ['switched off meanwhile', (phone: FakePhone) => ((phone.busyOpens = 100), phone.tracks[0].end()), (torch: ReturnType<typeof createWebTorch>) => torch.request(false)],
  ])('no tries when %s', async (_name, fault, then) => {
    const { phone, torch } = setUp();
    torch.request(true);
    await wait(100);
    fault(phone);
    await wait(100);
    then(torch);
    // Counted after the fault and the switch-off, so the tries made up to here do not matter. A
    // refusal plans no retry, and a plain off cancels the one that is pending.
    const asked = phone.asked.length;
    await wait(30_000);
    expect(phone.asked).toHaveLength(asked);
  });

  test('no tries while the page is hidden; it asks as it shows again', async () => {
    const { phone, torch, setHidden } = setUp();
    torch.request(true);
    await wait(100);
    phone.busyOpens = 1;
    phone.tracks[0].end();
    await wait(100);
    setHidden(true);
    const asked = phone.asked.length;
    await wait(30_000);
    expect(phone.asked).toHaveLength(asked);
    setHidden(false);
    await wait(100);
    expect(phone.lit).toBe(true);
  });
});

/** Windows of the app in one browser: what one posts, the others hear in a task of their own. */
function windowHub() {
  const ears: ((event: { data: unknown }) => void)[][] = [];
  return () => {
    const mine: ((event: { data: unknown }) => void)[] = [];
    ears.push(mine);
    return {
      postMessage: (data: unknown) => {
        // A window does not hear its own posts, as with a BroadcastChannel, and the clone keeps
        // windows from sharing an object. The timer runs on the fake clock, so news arrive when a
        // test advances the time.
        for (const other of ears) if (other !== mine) setTimeout(() => other.forEach((hear) => hear({ data: structuredClone(data) })), 0);
      },
      addEventListener: (_type: 'message', hear: (event: { data: unknown }) => void) => void mine.push(hear),
    };
  };
}

describe('two windows, one camera', () => {
  /** Window a lit its torch, then window b opened and lit its own, on one camera only one can hold. */
  async function bothLit(exclusive: 'steal' | 'busy') {
    const phone = new FakePhone(withTorch());
    phone.exclusive = exclusive;
    phone.openLatency = 300;
    phone.latency = 100;
    const hub = windowHub();
    // Both windows share one phone, so a track alone does not tell who opened it. The wrapper
    // around getUserMedia notes the window's name as the stream arrives, and holder() looks it up.
    const owners = new Map<FakeTrack, string>();
    const open = (name: string) => {
      const visibility = fakePage();
      const cameras: CameraDevices = {
        getUserMedia: (asked) =>
          phone.getUserMedia(asked).then((stream) => (owners.set(stream.getVideoTracks()[0] as FakeTrack, name), stream)),
        enumerateDevices: () => phone.enumerateDevices(),
      };
      return { torch: createWebTorch({ mediaDevices: cameras, document: visibility.page, channel: hub() }), ...visibility };
    };
    const a = open('a');
    a.torch.request(true);
    await wait(1000);
    // A window's touch time starts at its creation, so b counts as touched a second after a. When
    // b claims the camera, a compares the two times, closes its own camera and leaves it to b.
    const b = open('b');
    b.torch.request(true);
    await wait(3000);
    /** The window whose camera is open and lit; '' when none or both. */
    const holder = () => {
      const lit = phone.tracks.filter((t) => t.readyState === 'live' && t.lit);
      return lit.length === 1 ? owners.get(lit[0]) : '';
    };
    return { phone, a, b, holder };
  }

  test.each(['steal', 'busy'] as const)('both want a steady light (a camera that a new open %ss): the newer holds it, no tug of war', async (exclusive) => {
    const { phone, holder } = await bothLit(exclusive);
    const asked = phone.asked.length;
    // Both windows still want the light all this time. The count stays the same because a window
    // that has yielded neither retries nor reopens until it hears that the holder let go, or is
    // touched or shown itself.
    await wait(30_000);
    expect(phone.asked).toHaveLength(asked);
    expect(phone.live).toHaveLength(1);
    expect(holder()).toBe('b');
  });

  test('a touch takes the camera back; the other takes it again once the touched one is off', async () => {
    const { a, holder } = await bothLit('busy');
    // The touch has to come before the request: it clears the note that b holds the camera, which
    // would block the open, and it renews the touch time that a's claim carries. b then finds
    // itself older and yields.
    a.torch.userAction();
    a.torch.request(true);
    await wait(3000);
    expect(holder()).toBe('a');
    // After its idle wait, the window switched off lets the camera go.
    a.torch.userAction();
    a.torch.request(false);
    // Covers the 5 s of idle time, after which a closes the camera and posts that it is free, and
    // then the 300 ms that b needs to open it again.
    await wait(8000);
    expect(holder()).toBe('b');
  });

  test('a hidden window leaves the camera to the visible one that wants the light', async () => {
    const { b, holder } = await bothLit('busy');
    // b is lit and keeps its camera at first, but tells the others that it is free to take. a then
    // claims it, and b gives way because a hidden window does not defend its hold, however recent
    // its touch.
    b.setHidden(true);
    await wait(3000);
    expect(holder()).toBe('a');
  });
});

describe('the early camera, when no light wants it', () => {
  test('an off with no camera open closes it as it opens', async () => {
    const stopped = vi.fn();
    const track = { readyState: 'live', stop: stopped, addEventListener: () => {}, applyConstraints: async () => {} };
    // The global holds a promise of a stream, so the track can be stopped once that promise has
    // resolved; the settle after the request gives it the chance. It has to be set before the
    // request that drops it.
    vi.stubGlobal('__glimmoraCamera', Promise.resolve({ getTracks: () => [track], getVideoTracks: () => [track] }));
    const { torch, phone } = setUp();
    torch.request(false);
    await settle();
    expect(stopped).toHaveBeenCalled();
    expect(phone.asked).toEqual([]);
    vi.unstubAllGlobals();
  });
});
