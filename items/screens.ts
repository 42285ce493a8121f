// The personal-item screens: "My trips", the ticket and voucher screens and a voucher's places. A chunk of its
// own, loaded on first use (items/start.ts puts its stand-ins in place).
import './feed';
import './item-screen';
import './locations';
import './share';
import './ads';
import './invite';
