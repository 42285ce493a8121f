// What the start-up needs of restaurant table ordering: its stored keys, the waiter's tables with the table
// basket and the customer's picked lines (their look-ups and markup answer at once). The table window and
// the bill come later (restaurant/screens.ts), loaded at their first use: until then each of their
// operations is a stand-in that loads them (the build derives the list, build/sections.ts).
import './planned';
import './keys';
import './table-block';
import './bill-selection';
import { chunk } from '../shell/lazy';
import { standInScreens } from '../session/session';
import * as screens from './screens?sections';

standInScreens(
  screens,
  chunk(() => import('./screens')),
);
