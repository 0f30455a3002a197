// The screens behind the home page's buttons, in one module that the stack loads with import():
// the web build then ships them, and everything they share, as one file of their own.
export { articles } from '../article';
export { Compass2 } from '../compass2';
export { Devta } from '../devta';
export { Direct } from '../directions';
export { gate } from '../gates';
export { objects } from '../objects';
export { remedies } from '../remedy';
export { support } from '../support';
export { Tutor } from '../tutor';
