// The functions that run inside the bench's pages: handed to the browser as source, so each stands
// alone, with nothing from its module's scope.

/**
 * Stands in for the camera before any of the app's scripts: a torch track that records every LED
 * command with its time. By default it answers at once and records a command as it is issued; as a
 * phone's camera it opens in `openMs` and answers each command in `commandMs`, the LED changing then.
 * A jittery one takes its commands' times from `draws` in turn, runs them one after another, and
 * may take `firstMs` over its first. Runs inside the page.
 */
export function cameraProbe({ openMs = 0, commandMs = 0, draws = [], firstMs = null } = {}) {
  const log = (window.__led = []);
  const answer = (ms, value) => (ms > 0 ? new Promise((resolve) => setTimeout(() => resolve(value()), ms)) : Promise.resolve(value()));
  let commands = 0;
  const commandTime = () => {
    const n = commands++;
    if (firstMs !== null && n === 0) return firstMs;
    return draws.length ? draws[n % draws.length] : commandMs;
  };
  const track = () => {
    let lit = false;
    let pipeline = Promise.resolve();
    return {
      kind: 'video',
      readyState: 'live',
      getCapabilities: () => ({ deviceId: 'probe', torch: true }),
      getSettings: () => ({ deviceId: 'probe', torch: lit }),
      applyConstraints(constraints) {
        const on = constraints?.advanced?.find((set) => typeof set.torch === 'boolean')?.torch;
        const ms = commandTime();
        const run = () =>
          answer(ms, () => {
            if (on === undefined) return;
            lit = on;
            log.push({ on, t: performance.now() });
          });
        if (!draws.length) return run();
        const done = pipeline.then(run);
        pipeline = done;
        return done;
      },
      stop() {},
      addEventListener() {},
    };
  };
  const devices = navigator.mediaDevices ?? {};
  Object.assign(devices, {
    getUserMedia: () =>
      answer(openMs, () => {
        const video = track();
        return { getTracks: () => [video], getVideoTracks: () => [video], getAudioTracks: () => [] };
      }),
    enumerateDevices: async () => [{ kind: 'videoinput', deviceId: 'probe' }],
  });
  if (!navigator.mediaDevices) Object.defineProperty(navigator, 'mediaDevices', { value: devices, configurable: true });
}

/**
 * Puts the app into a blink speed or SOS as a tap would, from inside the page: a click, so no mouse
 * pointer rests over the SOS button, as none does on a phone. Runs inside the page.
 */
export function enterMode(mode) {
  if (mode === 'sos') {
    document.querySelector('button[aria-label="SOS"]').click();
    return;
  }
  const input = document.querySelector('input[type=range]');
  input.value = String(mode);
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

/**
 * Watches a start from the page's first script on: `window.__started` settles with the first
 * contentful paint and, for the app, the first LED command lit, both in ms since navigation
 * start; `window.__shifts` collects the layout shifts no input caused. Runs inside the page, after
 * the camera probe.
 */
export function startProbe(app) {
  const shifts = (window.__shifts = []);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (!entry.hadRecentInput) shifts.push(entry.value);
  }).observe({ type: 'layout-shift', buffered: true });
  window.__started = new Promise((resolve) => {
    let frame;
    const check = () => {
      const lit = app ? window.__led.find((entry) => entry.on) : undefined;
      if (frame !== undefined && (!app || lit)) resolve({ frame, led: lit?.t });
    };
    new PerformanceObserver((list) => {
      const paint = list.getEntriesByName('first-contentful-paint')[0];
      if (paint) frame = paint.startTime;
      check();
    }).observe({ type: 'paint', buffered: true });
    if (!app) return;
    // Told of each LED command as the probe records it, so nothing polls the page while it starts.
    const log = window.__led;
    const push = log.push;
    log.push = (...entries) => {
      const length = push.apply(log, entries);
      check();
      return length;
    };
  });
}
