// The kit's animated parts (toasts, dialogs, sheets, popups, carousels, picker
// wheels) and the animation and gesture libraries they bring. No first screen
// draws one at once; a form draws its picker rows without their wheels.
// The imperative ones render through React 19's root API, set up as they arrive.
import { installKitRender } from './kitRender';

installKitRender();

export { CenterPopup, DatePicker, Dialog, Picker, Swiper, Toast } from 'antd-mobile';
export { showChoiceSheet } from './ChoiceSheet';
// The pickers' dates: the date library then comes in one file with the server times home
// shows, instead of a file of its own beside them.
export { dayOf } from './serverTime';
