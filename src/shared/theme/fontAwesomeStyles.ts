// Font Awesome's stylesheet ships with the app's own CSS file instead of being written into a
// <style> element at run time, which the Content Security Policy does not allow.
import { config } from '@fortawesome/fontawesome-svg-core';
import '@fortawesome/fontawesome-svg-core/styles.css';

config.autoAddCss = false;
