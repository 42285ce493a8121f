// The shell's features, registered once.
import './home';
import './startup';
