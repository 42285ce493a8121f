// The coach-trip features, registered once: the start-up part, then the screens (which the page itself
// loads on first use, through coach/start.ts).
import './start';
import './screens';
