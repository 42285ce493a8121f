// The stored event: the last one opened, as the back-end sent it; a ticket payment buys for it.
import { defineKey } from '../../shell/store';
import { isEventRecord, type EventRecord } from './event-rules';

declare module '../../shell/store' {
  interface StoreSchema {
    /** The event opened last, exactly as received. */
    current_event: EventRecord;
  }
}

defineKey('current_event', isEventRecord);
