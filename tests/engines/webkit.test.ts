import { LANES } from './lanes';
import { walkIn } from './walk';

// The mock capture devices give a back camera with a torch: the app's own torch code runs.
walkIn(LANES.find((lane) => lane.name === 'WebKit')!, { ownCamera: 'torch' });
