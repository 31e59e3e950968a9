/*
 * Launches the app by calling startApp once, when this module is first evaluated.
 */
import { startApp } from './src/app/startup/startApp';

startApp();
