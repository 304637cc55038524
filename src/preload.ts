// Part of the polyfills script, which the document names before main.js and which is a fraction
// of its size: the first screen's own files are asked for as soon as it has arrived.
import { preloadFirstScreen } from './app/core/app/first-load';

preloadFirstScreen(document, location.pathname);
