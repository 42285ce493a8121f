// Restaurant table ordering, registered once: the start-up part, then the screens (which the page itself
// loads on first use, through restaurant/start.ts).
import './start';
import './screens';
