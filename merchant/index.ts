// Scanning and the staff tools, registered once: the start-up part, then the screens (which the page itself
// loads on first use, through merchant/start.ts).
import './start';
import './screens';
