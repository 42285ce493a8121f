// The personal-item features, registered once.
import './keys';
import './templates';
import './sync';
import './codes';
import './feed';
import './screens';
import './locations';
