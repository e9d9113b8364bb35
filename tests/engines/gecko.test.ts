import { LANES } from './lanes';
import { walkIn } from './walk';

// Firefox's fake camera has no torch: the walk's LED commands go to the tests' stand-in, and a few
// starts of the light run on the engine's own camera.
walkIn(LANES.find((lane) => lane.name === 'Gecko')!, { ownCamera: 'noTorch' });
