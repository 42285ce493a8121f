// The payment pieces every payer uses, registered once.
import './sid';
import './chooser';
