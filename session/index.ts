// The session and account features, registered once: the start-up part, then the screens (which the page
// itself loads on first use, through session/start.ts).
import './start';
import './screens';
