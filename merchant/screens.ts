// Scanning and the staff tools: a chunk of its own, loaded on first use (merchant/start.ts puts its
// stand-ins in place). One import per screen feature.
import './scan';
import './staff';
import './redeem';
