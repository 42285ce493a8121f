// The session and account features, registered once.
import './login';
import './register';
import './reset';
import './profile';
import './push';
import './position';
import './history';
import './account-switch';
import './card-gate';
import './cards';
import './pay/index';
