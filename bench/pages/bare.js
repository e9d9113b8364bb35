// The floor the app is measured against: like the app, a page drawn by a module script; then a
// full-screen block that the browser's own timers repaint, ?period=N by setInterval, ?sos by the
// distress pattern's chained waits.
const SOS = [200, 200, 200, 200, 200, 200, 1000, 1000, 1000, 1000, 1000, 1000];
const block = document.createElement('div');
block.id = 'block';
block.textContent = 'Bare';
document.body.append(block);

const log = (window.__led = []);
let on = false;
const flip = () => {
  on = !on;
  block.className = on ? 'lit' : '';
  log.push({ on, t: performance.now() });
};
const query = new URLSearchParams(location.search);
if (query.has('sos')) {
  let step = 0;
  const next = () => {
    flip();
    setTimeout(next, SOS[step]);
    step = (step + 1) % SOS.length;
  };
  next();
} else if (query.has('period')) {
  setInterval(flip, Number(query.get('period')));
}
