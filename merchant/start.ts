// What the start-up needs of scanning and the staff tools: nothing but stand-ins. The screens come later
// (merchant/screens.ts), loaded at their first use: until then each of their operations is a stand-in that
// loads them (the build derives the list from the screens' sections, build/sections.ts).
import './planned';
import { chunk } from '../shell/lazy';
import { standInScreens } from '../session/session';
import * as screens from './screens?sections';

standInScreens(
  screens,
  chunk(() => import('./screens')),
);
