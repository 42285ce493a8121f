// Restaurant table ordering, registered once: the waiter's tables and table window, the customer's bill.
import './planned';
import './keys';
import './tables';
import './table-window';
import './bill';
