// Restaurant table ordering, registered once (only its declared operations so far).
import './planned';
