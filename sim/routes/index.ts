// Every subsystem's routes and control calls, in one list. Add a file per subsystem and list it here.
import type { SimModule } from '../control';
import { account } from './account';
import { shell } from './shell';
import { onSidPaid } from '../world/sid';
import { sid } from './sid';
import { items } from './items';
import { coach } from './coach';
import { cards } from './cards';
import { layby, laybySidPaid } from './layby';
import { booking, ticketSidPaid } from './booking';
import { orders } from './orders';
import { shopBasket } from './shop/basket';
import { searchModule } from './search';
import { events } from './events';
import { share } from './share';
import { restaurant } from './restaurant';
import { staff } from './staff';
import { shop } from './shop';

export const modules: readonly SimModule[] = [
  shell,
  account,
  items,
  sid,
  coach,
  cards,
  layby,
  booking,
  orders,
  shopBasket,
  searchModule,
  events,
  share,
  restaurant,
  staff,
  shop,
];

// What a paid SID transaction settles, by its purpose.
onSidPaid('ticket', ticketSidPaid);
onSidPaid(['deposit', 'instalment'], laybySidPaid);
