// The kit's animated parts (toasts, dialogs, sheets, popups, carousels) and the
// animation and gesture libraries they bring. No first screen draws one at once.
// The imperative ones render through React 19's root API, set up as they arrive.
import { installKitRender } from './kitRender';

installKitRender();

export { CenterPopup, Dialog, Swiper, Toast } from 'antd-mobile';
export { showChoiceSheet } from './ChoiceSheet';
