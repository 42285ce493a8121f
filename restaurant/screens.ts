// Restaurant table ordering's screens: a chunk of its own, loaded on first use (restaurant/start.ts puts its
// stand-ins in place). One import per screen feature.
import './tables';
import './table-window';
import './bill';
