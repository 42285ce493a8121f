// The coach-trip features, registered once.
import './stops';
import './search';
import './results';
import './basket';
import './sid';
