// The merchant store's pieces that exist so far, registered once.
import { registerNoticeType } from '../shell/hooks';
import { callUi } from '../shell/ui';
import './keys';
import './planned';

// A notice-box row about an order opens the order (the store's order detail, once it is built).
registerNoticeType('order', (id) => callUi('showOrderDetail', id));
