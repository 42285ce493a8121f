// The session's screens: sign-in, registration and reset, the profile, the payment history, the stored cards
// and the sign-in gate of a purchase. A chunk of its own, loaded on first use (session/start.ts puts its
// stand-ins in place).
import './login';
import './register';
import './reset';
import './profile';
import './history';
import './cards';
import './card-gate';
