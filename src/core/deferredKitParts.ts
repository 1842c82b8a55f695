// The kit's animated parts (toasts, dialogs, sheets, popups, carousels) and the
// animation and gesture libraries they bring. No first screen draws one at once.
export { ActionSheet, CenterPopup, Dialog, Swiper, Toast } from 'antd-mobile';
