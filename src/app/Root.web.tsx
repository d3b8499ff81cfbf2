// Browsers: colours are references that follow the page's look, so the app starts at once.
export { default } from './App';
