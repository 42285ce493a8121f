// The personal-item features, registered once.
import './keys';
import './planned';
import './templates';
import './sync';
import './codes';
import './feed';
import './screens';
import './locations';
