import { LANES } from './lanes';
import { walkIn } from './walk';

// Headless Firefox has no camera: the test's stand-in answers in its place.
walkIn(LANES.find((lane) => lane.name === 'Gecko')!, { ownCamera: false });
