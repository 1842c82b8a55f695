// The kit's picker wheels, their popup and the gesture code they bring: a form
// draws its rows without them and opens a picker once they are here.
export { DatePicker, Picker } from 'antd-mobile';
