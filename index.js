/**
 * App entry: registers the two entry points the host starts, "Mine" and "MineWork".
 */
import { registerEntryPoints } from './src/app/entryPoints';

registerEntryPoints();
