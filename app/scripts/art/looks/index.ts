// Every world look, registered in the theme table when this module loads; pages that paint rooms import it.
import './lab';
import './dawn';
import './heights';
import './ruins';
import './neon';
import './storm';
import './summit';
