// The coach-trip features, registered once.
import './stops';
import './search';
import './results';
import './basket';
import './sid';
import './layby';
import './layby-pay';
import './layby-detail';
import './passengers';
import './final-price';
import './pay-ticket';
