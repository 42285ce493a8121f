// The coach screens, from the search form to the paid ticket and the lay-by plans: a chunk of its own,
// loaded on first use (coach/start.ts puts its stand-ins in place).
import './search';
import './results';
import './basket';
import './layby';
import './layby-pay';
import './layby-detail';
import './passengers';
import './final-price';
import './pay-ticket';
