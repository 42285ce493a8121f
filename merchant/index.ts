// Scanning and the staff tools, registered once (only their declared operations so far).
import './planned';
