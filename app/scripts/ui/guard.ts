// Imported first by every page entry: the page log's listeners and the crash screen's key stop are in place
// before any other module runs, and stay when a later one fails.
import { installFailsafe } from './crash';

if (typeof window !== 'undefined') installFailsafe(window);
