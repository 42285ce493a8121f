// Every subsystem's routes and control calls, in one list. Add a file per subsystem and list it here.
import type { SimModule } from '../control';
import { account } from './account';
import { shell } from './shell';
import { sid } from './sid';
import { items } from './items';
import { coach } from './coach';
import { cards } from './cards';
import { layby } from './layby';
import { booking } from './booking';

export const modules: readonly SimModule[] = [shell, account, items, sid, coach, cards, layby, booking];
