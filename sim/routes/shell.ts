// What the main menu asks for each time it is shown: the item templates and the coach stop list.
import type { SimModule } from '../control';
import type { Route } from '../router';

export const routes: Route[] = [
  {
    // A bare map, not an envelope. Without a session it is the invalid-session answer, which is how the
    // app lands on the sign-in window at start.
    endpoint: 'templates/',
    method: 'GET',
    signedIn: true,
    handle: ({ state }) => state.templates,
  },
  {
    endpoint: 'get_kovana_stops/',
    method: 'GET',
    signedIn: false,
    handle: ({ state }) => ({ success: 1, stops: state.stops }),
  },
];

export const shell: SimModule = { routes };
