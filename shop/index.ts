// The merchant store, registered once: the start-up part, then the screens (which the page itself loads on
// first use, through shop/start.ts).
import './start';
import './screens';
