/*
 * Loads the page's styles and starts the share view.
 */
import './style.css';
import { start } from './view';

void start();
