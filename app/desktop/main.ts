// The desktop app's entry point: the shell on the desktop framework.

import { electronPort } from './electron';
import { startShell } from './shell';

startShell(electronPort());
