/*
 * Starts the program by calling main and discarding what it returns.
 */
import { main } from './src/shell/main';

void main();
