// The session and account features, registered once.
import './login';
