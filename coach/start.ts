// What the start-up needs of the coach: the stored keys with their checks and account-change clearing, the
// stop list that the main menu refreshes, the basket's size and total and the trip lookup (they answer at
// once), and the SID purposes that a resumed payment poll ends with. The screens come later
// (coach/screens.ts): until then each of their operations is a stand-in that loads them (the build derives
// the list from the screens' sections, build/sections.ts).
import './keys';
import './booking-keys';
import './layby-keys';
import './stops';
import './basket-store';
import './result-trips';
import './sid';
import { chunk } from '../shell/lazy';
import { standInScreens } from '../session/session';
import * as screens from './screens?sections';

standInScreens(
  screens,
  chunk(() => import('./screens')),
);
