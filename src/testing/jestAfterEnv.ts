// Shared Jest setup of the app project, once the test framework is there.
import { installFramesInAct } from './animationFrames';

installFramesInAct();
