// The personal-item features, registered once.
import './templates';
