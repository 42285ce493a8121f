// The coach-trip features, registered once.
import './stops';
import './sid';
